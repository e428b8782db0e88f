/** Whether this start-up must fail on purpose. Only the browser build has a switch for its tests. */
export function takeStartupFailure(): boolean {
  return false;
}
