/*
 * Opens SlicingHomeShell with its initialTab set to 3.
 */
import { deferredScreen } from '@/core/app/deferredScreen';

const SlicingHomeShell = deferredScreen('SlicingHomeShell');

export default function Route() {
  return <SlicingHomeShell initialTab={3} />;
}
