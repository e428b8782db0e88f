import { PlainPage } from '@/core/app/PlainPage';

export function ProjectOverviewScreen(_props: { workspaceId: string; projectId?: string }) {
  return <PlainPage title="Ringkasan proyek" />;
}
