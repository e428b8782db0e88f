/*
 * Renders the login screen, imported directly instead of through deferredScreen.
 */
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';

export default function Route() {
  return <LoginScreen />;
}
