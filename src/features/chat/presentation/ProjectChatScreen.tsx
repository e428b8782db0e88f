import { PlainPage } from '@/core/app/PlainPage';
import type { ProjectChatArgs } from '@/core/router/routeArgs';

export function ProjectChatScreen({ title }: { args: ProjectChatArgs; title?: string }) {
  return <PlainPage title={title ?? 'Obrolan proyek'} />;
}
