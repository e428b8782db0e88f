/** Whether the redirect admits the older pages. Only the browser build has a switch for its tests. */
export function legacyPagesAdmitted(): boolean {
  return false;
}
