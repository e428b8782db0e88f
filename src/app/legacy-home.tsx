/*
 * Renders HomeShell through deferredScreen, with no props.
 */
import { deferredScreen } from '@/core/app/deferredScreen';

const HomeShell = deferredScreen('HomeShell');

export default function Route() {
  return <HomeShell />;
}
