import { QuilvexColors } from '@/features/project/presentation/kit/kitColors';

/** The conversation list's fixed colours, on the project kit's brand. */
export const ChatColors = {
  ...QuilvexColors,
  muted: '#F1F0F4',
  divider: '#ECEBF0',
  tooltip: '#2A2733',
  mutedBadge: '#A9A6B2',
} as const;
