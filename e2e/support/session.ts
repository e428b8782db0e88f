import type { BrowserContext } from 'playwright-core';

import { DEMO_CREDENTIALS } from '../../fake-api/src/seed';
import { signIn } from '../../fake-api/src/test-support';

/** Signs a user (the demo user unless given) in against the service and stores the session where the web build keeps it. */
export async function storeSignedInSession(
  context: BrowserContext,
  apiBaseUrl: string,
  credentials: { email: string; password: string } = DEMO_CREDENTIALS,
): Promise<void> {
  const session = await signIn(apiBaseUrl, credentials);
  const stored = {
    'quilvex.access_token': session.tokens.access_token,
    'quilvex.refresh_token': session.tokens.refresh_token,
    'quilvex.user': JSON.stringify(session.user),
  };
  // A script text: the test's own code is compiled for Node, not for the page.
  await context.addInitScript(`for (const [key, value] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(key, value);`);
}

/** Makes the next `count` start-up attempts of the page fail (the browser build's test switch). */
export async function failNextStartups(context: BrowserContext, count: number): Promise<void> {
  // Armed once per tab, so that a reload does not arm it again.
  await context.addInitScript(
    `if (!sessionStorage.getItem('quilvex.test.armed')) {
      sessionStorage.setItem('quilvex.test.armed', '1');
      localStorage.setItem('quilvex.test.startup_failures', '${count}');
    }`,
  );
}
