/*
 * Opens one of two screens for a conversation: dmRoute weighs the id in the path and the route's
 * extra, and the kind it returns decides.
 */
import { deferredScreen } from '@/core/app/deferredScreen';
import { useRouteExtra, useRouteParams } from '@/core/router/hooks';
import { dmRoute } from '@/core/router/routeArgs';

/**
 * Created once outside the component, since a component type made during render would remount on
 * each one.
 */
const DmThreadScreen = deferredScreen('DmThreadScreen');
const PushConversationScreen = deferredScreen('PushConversationScreen');

export default function Route() {
  const { conversationId } = useRouteParams('conversationId');
  const route = dmRoute(conversationId, useRouteExtra());
  return route.kind === 'thread' ? <DmThreadScreen args={route.args} /> : <PushConversationScreen conversationId={route.conversationId} />;
}
