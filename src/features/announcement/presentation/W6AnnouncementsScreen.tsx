import { PlainPage } from '@/core/app/PlainPage';

export function W6AnnouncementsScreen(_props: { workspaceId: string; projectName: string }) {
  return <PlainPage title="Pengumuman" />;
}
