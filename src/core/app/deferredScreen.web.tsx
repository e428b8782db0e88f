import { type ComponentProps, type ComponentType, lazy, Suspense, useState } from 'react';

import type * as FeatureScreens from './featureScreens';

type Screens = typeof FeatureScreens;

let loading: Promise<Screens> | undefined;
let loaded: Screens | undefined;

/** Loads the pages behind sign-in once; a failed load is tried again by the next caller. */
export function loadFeatureScreens(): Promise<Screens> {
  loading ??= import('./featureScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The named page of `featureScreens`. Until the piece holding it has loaded the page draws nothing; from then on
 * every page draws at once, as in a single bundle, so no page renders twice for want of its code.
 */
export function deferredScreen<K extends keyof Screens>(name: K): ComponentType<ComponentProps<Screens[K]>> {
  const Pending = lazy(() => loadFeatureScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  function DeferredScreen(props: object) {
    // Fixed for the life of the page: switching paths would remount it.
    const [Screen] = useState(() => loaded?.[name] as ComponentType<object> | undefined);
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={null}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return DeferredScreen as ComponentType<ComponentProps<Screens[K]>>;
}
