import { PlainPage } from '@/core/app/PlainPage';
import type { TaskDetailArgs } from '@/core/router/routeArgs';

export function TaskDetailScreen({ args }: { args: TaskDetailArgs }) {
  return <PlainPage title={args.seed?.title ?? 'Detail tugas'} />;
}
