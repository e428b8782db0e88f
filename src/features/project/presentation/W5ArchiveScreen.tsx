import { PlainPage } from '@/core/app/PlainPage';

export function W5ArchiveScreen(_props: { workspaceId: string; projectId: string }) {
  return <PlainPage title="Arsip" />;
}
