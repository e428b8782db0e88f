import { apiClientProvider } from '@/core/network/providers';
import { localFileReaderProvider } from '@/core/platform/providers';
import type { ChatSocketGateway } from '@/core/realtime/chatSocketGateway';
import { storedTokenSocket } from '@/core/realtime/storedTokenSocket';
import { taskRealtimeSocketPath } from '@/core/realtime/taskRealtimeSocket';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { family } from '@/core/state/family';
import { provider } from '@/core/state/scope';
import { fileRepositoryProvider } from '@/features/file/application/providers';
import { workspaceRepositoryProvider } from '@/features/workspace/application/providers';

import { ChatRepository } from '../data/chatRepository';
import { type ProjectChatArgs, projectChatArgsKey } from './projectChatArgs';
import { ProjectChatController } from './projectChatController';

export const chatRepositoryProvider = provider('chatRepository', (scope) => new ChatRepository(scope.read(apiClientProvider)));

/**
 * The project chat's socket: its own connection on the project's socket address, also while the board's task
 * socket of that project is open. Disposed after its last user.
 */
export const projectChatSocketProvider = family<ProjectChatArgs, ChatSocketGateway>((args, scope) => storedTokenSocket(scope, taskRealtimeSocketPath(args)), {
  name: 'projectChatSocket',
  key: projectChatArgsKey,
  autoDispose: true,
  dispose: (socket) => void socket.dispose(),
});

/** One chat per project: started by its first user (`start()`), disposed after its last one and when the session ends. */
export const projectChatControllerProvider = family<ProjectChatArgs, ProjectChatController>(
  (args, scope) =>
    new ProjectChatController(args, {
      repository: () => scope.read(chatRepositoryProvider),
      acquireSocket: () => projectChatSocketProvider.acquire(args, scope),
      currentUserId: () => scope.read(signedInUserProvider).get().value?.id ?? '',
      workspaceMembers: (workspaceId) => scope.read(workspaceRepositoryProvider).getMembers(workspaceId),
      uploadProjectFile: (path, filename, projectId, workspaceId) =>
        scope.read(fileRepositoryProvider).uploadProjectFile(path, filename, projectId, workspaceId),
      fileSize: async (path, filename, mimeType) => (await scope.read(localFileReaderProvider).read({ uri: path, name: filename, mimeType })).size,
    }),
  { name: 'projectChatController', key: projectChatArgsKey, autoDispose: true, dispose: (controller) => controller.dispose() },
);
