import { useRouteExtra, useRouteParams } from '@/core/router/hooks';
import { dmRoute } from '@/core/router/routeArgs';
import { DmThreadScreen } from '@/features/messaging/presentation/DmThreadScreen';
import { PushConversationScreen } from '@/features/messaging/presentation/PushConversationScreen';

export default function Route() {
  const { conversationId } = useRouteParams('conversationId');
  const route = dmRoute(conversationId, useRouteExtra());
  return route.kind === 'thread' ? <DmThreadScreen args={route.args} /> : <PushConversationScreen conversationId={route.conversationId} />;
}
