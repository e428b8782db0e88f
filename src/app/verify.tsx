/*
 * Draws the verify page, which takes nothing from the route.
 */
import { deferredScreen } from '@/core/app/deferredScreen';

const VerifyScreen = deferredScreen('VerifyScreen');

export default function Route() {
  return <VerifyScreen />;
}
