import { signedInUserProvider } from '@/core/session/signedInUser';
import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';

import { AppRouter } from './appRouter';
import { NavigationExtras } from './navigationExtras';

export const routerProvider = provider('router', (scope) => {
  const extras = new NavigationExtras();
  // Extras may carry the user's records.
  onSessionEnded(() => extras.clear(), scope);
  const signedIn = scope.read(signedInUserProvider);
  return new AppRouter({ auth: () => signedIn.get(), extras });
});
