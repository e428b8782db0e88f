import { PlainPage } from '@/core/app/PlainPage';

/** Opens a conversation known only by its id. */
export function PushConversationScreen(_props: { conversationId: string }) {
  return <PlainPage title="Percakapan" />;
}
