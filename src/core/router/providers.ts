import { signedInUserProvider } from '@/core/session/signedInUser';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';

import { AppRouter } from './appRouter';
import { NavigationExtras } from './navigationExtras';
import { PageResults } from './pageResults';

export const routerProvider = provider('router', (scope) => {
  const extras = new NavigationExtras();
  const results = new PageResults();
  // Extras may carry the user's records; a result nobody waits for any more is given up.
  onSessionEnded(() => {
    extras.clear();
    results.clear();
  }, scope);
  const signedIn = scope.read(signedInUserProvider);
  return new AppRouter({ auth: () => signedIn.get(), extras, results });
});
