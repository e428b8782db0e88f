/*
 * Turns a bare conversation id into the arguments the thread screen needs. A cached query reads
 * the conversation through the repository; once it has data the thread screen takes over, and
 * until then the plain page shows a skeleton or an error. Retrying invalidates the query entry for
 * that id.
 */
import { cachedQuery, invalidateCached, useCached } from '@/core/state/cachedQuery';
import { useScope } from '@/core/state/scope';
import { ErrorState } from '@/core/widgets/EmptyState';

import { messagingRepositoryProvider } from '../application/providers';
import type { Conversation } from '../data/messagingRecords';
import { DmThreadScreen, ThreadPage } from './DmThreadScreen';
import { ThreadSkeleton } from './thread/ThreadParts';

const pushConversation = cachedQuery<string, Conversation>('pushConversation', (id, scope) => scope.read(messagingRepositoryProvider).getConversation(id), {
  // The id is the whole cache key, so the retry below must pass the same id to reach this entry.
  argsKey: (id) => id,
  keep: false,
});

/** Opens a conversation known only by its id (a notification, a typed address): reads it, then shows the thread. */
export function PushConversationScreen({ conversationId }: { conversationId: string }) {
  const scope = useScope();
  const conversation = useCached(pushConversation, conversationId);
  if (conversation.status === 'data') {
    // The id and title come from the reply, and `avatarUrl` is left out entirely when there is
    // none, not passed as undefined.
    const found = conversation.value;
    return (
      <DmThreadScreen
        args={{
          conversationId: found.id,
          title: found.displayName,
          direct: found.isDirect,
          ...(found.displayAvatarUrl !== undefined && { avatarUrl: found.displayAvatarUrl }),
        }}
      />
    );
  }
  // No `args` are passed, because the name is not known before the read succeeds; the bar then
  // holds only the back button.
  return (
    <ThreadPage>
      {conversation.status === 'error' ? (
        <ErrorState
          testID="dm-error"
          title="Terjadi kesalahan"
          message="Percakapan belum dapat dimuat."
          onRetry={() => invalidateCached(pushConversation, conversationId, scope)}
        />
      ) : (
        <ThreadSkeleton />
      )}
    </ThreadPage>
  );
}
