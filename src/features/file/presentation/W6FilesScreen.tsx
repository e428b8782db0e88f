import { PlainPage } from '@/core/app/PlainPage';

export function W6FilesScreen(_props: { workspaceId: string; projectId?: string; projectName: string }) {
  return <PlainPage title="Dokumen & File" />;
}
