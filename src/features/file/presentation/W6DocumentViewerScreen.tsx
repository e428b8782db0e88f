import { PlainPage } from '@/core/app/PlainPage';
import type { DocumentViewerArgs } from '@/core/router/routeArgs';

export function W6DocumentViewerScreen({ args }: { args: DocumentViewerArgs }) {
  return <PlainPage title={args.name} />;
}
