import { apiPath } from '@/core/network/apiPath';
import { family } from '@/core/state/family';

import type { ChatSocketGateway } from './chatSocketGateway';
import { storedTokenSocket } from './storedTokenSocket';

/** Key of a project's task socket; equal ids share one socket. */
export interface TaskRealtimeArgs {
  readonly workspaceId: string;
  readonly projectId: string;
}

export function taskRealtimeSocketPath(args: TaskRealtimeArgs): string {
  return apiPath`/ws/workspaces/${args.workspaceId}/projects/${args.projectId}`;
}

/** A project's task socket; it does not connect by itself, and is disposed once its last user releases it. */
export const taskRealtimeSocketProvider = family<TaskRealtimeArgs, ChatSocketGateway>((args, scope) => storedTokenSocket(scope, taskRealtimeSocketPath(args)), {
  name: 'taskRealtimeSocket',
  key: (args) => JSON.stringify([args.workspaceId, args.projectId]),
  autoDispose: true,
  dispose: (socket) => void socket.dispose(),
});
