import { QuilvexColors } from '@/features/project/presentation/kit/kitColors';

/** The dashboard's fixed colours, on top of the project kit's. */
export const BerandaColors = {
  brand: QuilvexColors.brand,
  ink: QuilvexColors.ink,
  grey: QuilvexColors.grey,
  tint: QuilvexColors.tint,
  white: QuilvexColors.white,
  overdue: QuilvexColors.danger,
  doneText: QuilvexColors.doneGrey,
  page: '#F3F0F6',
  panel: '#FCF8FF',
  panelLine: '#E7DCF4',
  done: '#1B8A4B',
  doneSoft: '#E2F5E9',
  ring: '#B9B5C3',
  pill: '#F1F0F4',
} as const;
