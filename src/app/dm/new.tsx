import { NewChatScreen } from '@/features/messaging/presentation/newChat/NewChatScreen';

export default function Route() {
  return <NewChatScreen />;
}
