import { useState } from 'react';

import { type AsyncValue, hasValue } from '@/core/state/asyncValue';

/** Whether a page shows its error view: on a failure, and on through the retry until the new answer arrives. */
export function useErrorUntilAnswer<T>(state: AsyncValue<T>): boolean {
  const [failed, setFailed] = useState(false);
  // Derived while rendering, so the skeleton never flashes between the failure and the retry's answer.
  if (state.status === 'error' && !failed) setFailed(true);
  if (state.status === 'data' && failed) setFailed(false);
  return state.status === 'error' || (failed && !hasValue(state));
}
