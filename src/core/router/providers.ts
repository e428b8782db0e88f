import { provider } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { authControllerProvider } from '@/features/auth/application/providers';
import { AppRouter } from './appRouter';
import { NavigationExtras } from './navigationExtras';

export const routerProvider = provider('router', (scope) => {
  const extras = new NavigationExtras();
  // Extras may carry the user's records.
  onSessionEnded(() => extras.clear(), scope);
  return new AppRouter({ auth: () => scope.read(authControllerProvider).store.getState().auth, extras });
});
