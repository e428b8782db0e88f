import { PlainPage } from '@/core/app/PlainPage';
import type { DocumentArgs } from '@/core/router/routeArgs';

export function DocumentScreen(_props: { args: DocumentArgs }) {
  return <PlainPage title="Dokumen" />;
}
