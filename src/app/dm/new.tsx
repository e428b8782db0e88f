/*
 * Renders the new chat screen through deferredScreen, without reading any parameters.
 */
import { deferredScreen } from '@/core/app/deferredScreen';

const NewChatScreen = deferredScreen('NewChatScreen');

export default function Route() {
  return <NewChatScreen />;
}
