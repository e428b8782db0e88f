import { envProvider } from '@/core/config/envProvider';
import { apiClientProvider } from '@/core/network/providers';
import { localFileReaderProvider } from '@/core/platform/providers';
import type { ChatSocketGateway } from '@/core/realtime/chatSocketGateway';
import { storedTokenSocket } from '@/core/realtime/storedTokenSocket';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { cachedQuery } from '@/core/state/cachedQuery';
import { family, type FamilyHandle } from '@/core/state/family';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore, type ValueStore } from '@/core/state/valueStore';

import type { Contact } from '../data/messagingRecords';
import { MessagingRepository } from '../data/messagingRepository';
import { ConversationsController, currentUserIdIn, totalUnreadOf } from './conversationsController';
import { type ThreadArgs, threadArgsKey } from './threadArgs';
import { ThreadController } from './threadController';

export const ME_SOCKET_PATH = '/ws/me';

export const messagingRepositoryProvider = provider(
  'messagingRepository',
  (scope) => new MessagingRepository(scope.read(envProvider).apiBaseUrl, scope.read(apiClientProvider), scope.read(localFileReaderProvider)),
);

// One instance each; a family gives them their users' lifetime and the session-ended disposal.
const single = () => 'me';

/** The user socket, shared by the conversation list and every open thread; disposed after its last user, and when the session ends. */
export const meSocketProvider = family<void, ChatSocketGateway>((_, scope) => storedTokenSocket(scope, ME_SOCKET_PATH), {
  name: 'meSocket',
  key: single,
  autoDispose: true,
  dispose: (socket) => void socket.dispose(),
});

/**
 * The conversation list: started by its first user (`start()`), disposed after its last one and when the session
 * ends, so the next user never sees the previous user's list. Invalidate it to load the list anew.
 */
export const conversationsControllerProvider = family<void, ConversationsController>(
  (_, scope) =>
    new ConversationsController({
      repository: () => scope.read(messagingRepositoryProvider),
      acquireSocket: () => meSocketProvider.acquire(undefined, scope),
      currentUserId: () => currentUserIdIn(scope),
    }),
  { name: 'conversationsController', key: single, autoDispose: true, dispose: (controller) => controller.dispose() },
);

/**
 * One open thread per `ThreadArgs` (equal on all four fields): started by its first user (`start()`), disposed
 * after its last one and when the session ends. It shares the user socket with the conversation list.
 */
export const threadControllerProvider = family<ThreadArgs, ThreadController>(
  (args, scope) =>
    new ThreadController(args, {
      repository: () => scope.read(messagingRepositoryProvider),
      acquireSocket: () => meSocketProvider.acquire(undefined, scope),
      currentUser: () => scope.read(signedInUserProvider).get().value ?? undefined,
      captureReadAcknowledgement: (conversationId) => conversationsControllerProvider.read(undefined, scope).captureReadAcknowledgement(conversationId),
      reloadConversations: () => conversationsControllerProvider.invalidate(undefined, scope),
    }),
  { name: 'threadController', key: threadArgsKey, autoDispose: true, dispose: (controller) => controller.dispose() },
);

export interface TotalUnread extends Pick<ValueStore<number>, 'get' | 'subscribe'> {
  dispose(): void;
}

/**
 * The chat tab's badge: the sum of the unread counts. App-wide; it holds the conversation list while a user is
 * signed in and lets it go when the session ends, so a new user starts from a fresh list and 0.
 */
export const totalUnreadProvider = provider<TotalUnread>(
  'totalUnread',
  (scope) => {
    const total = createValueStore(0);
    const user = scope.read(signedInUserProvider);
    let handle: FamilyHandle<ConversationsController> | undefined;
    let heldFor = '';
    let stopList: (() => void) | undefined;

    const follow = () => {
      stopList?.();
      const controller = handle!.value;
      stopList = controller.store.subscribe((next) => total.set(totalUnreadOf(next.conversations)));
      total.set(totalUnreadOf(controller.conversations));
      controller.start();
    };
    const release = () => {
      stopList?.();
      stopList = undefined;
      handle?.release();
      handle = undefined;
      heldFor = '';
      total.set(0);
    };
    const sync = () => {
      const userId = currentUserIdIn(scope);
      if (userId === heldFor) return;
      const switched = heldFor !== '' && userId !== '';
      release();
      // Another user without a session end in between: the list held so far is not theirs.
      if (switched) conversationsControllerProvider.invalidate(undefined, scope);
      if (userId === '') return;
      heldFor = userId;
      handle = conversationsControllerProvider.acquire(undefined, scope);
      follow();
    };
    // Invalidated (a message deleted in a thread): follow the new list.
    const stopReplaced = conversationsControllerProvider.subscribe(undefined, () => (handle ? follow() : undefined), scope);
    const stopSession = onSessionEnded(release, scope);
    const stopUser = user.subscribe(sync);
    sync();
    return {
      get: total.get,
      subscribe: total.subscribe,
      dispose: () => {
        stopUser();
        stopSession();
        stopReplaced();
        release();
      },
    };
  },
  { dispose: (totalUnread) => totalUnread.dispose() },
);

/** The people a new chat can be started with; read once per screen that shows them. */
export const contactsProvider = cachedQuery<void, Contact[]>('chatContacts', (_, scope) => scope.read(messagingRepositoryProvider).listContacts(), {
  keep: false,
});
