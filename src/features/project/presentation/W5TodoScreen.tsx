import { PlainPage } from '@/core/app/PlainPage';

export function W5TodoScreen(_props: { workspaceId: string; projectId: string }) {
  return <PlainPage title="To-do" />;
}
