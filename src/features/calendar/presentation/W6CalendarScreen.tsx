import { PlainPage } from '@/core/app/PlainPage';

export function W6CalendarScreen(_props: { workspaceId: string; projectId?: string; projectName: string }) {
  return <PlainPage title="Kalender" />;
}
