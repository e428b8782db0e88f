/*
 * Renders IzinScreen, imported directly instead of through deferredScreen.
 */
import { IzinScreen } from '@/features/notification/presentation/IzinScreen';

export default function Route() {
  return <IzinScreen />;
}
