/*
 * Renders the registration screen, imported directly like the login one.
 */
import { RegisterScreen } from '@/features/auth/presentation/RegisterScreen';

export default function Route() {
  return <RegisterScreen />;
}
