import { PlainPage } from '@/core/app/PlainPage';
import type { ThreadArgs } from '@/core/router/routeArgs';

export function DmThreadScreen({ args }: { args: ThreadArgs }) {
  return <PlainPage title={args.title} />;
}
