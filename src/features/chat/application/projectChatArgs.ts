import type { ProjectChatArgs } from '@/core/router/routeArgs';

export type { ProjectChatArgs };

/** Equal ids share one controller and one socket. */
export function projectChatArgsKey(args: ProjectChatArgs): string {
  return JSON.stringify([args.workspaceId, args.projectId]);
}
