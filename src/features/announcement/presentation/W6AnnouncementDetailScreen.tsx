import { PlainPage } from '@/core/app/PlainPage';
import type { AnnouncementDetailArgs } from '@/core/router/routeArgs';

export function W6AnnouncementDetailScreen({ args }: { workspaceId: string; args: AnnouncementDetailArgs }) {
  return <PlainPage title={args.seed?.title ?? 'Pengumuman'} />;
}
