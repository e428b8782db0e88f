import { type ComponentProps, type ComponentType, lazy, Suspense, useState } from 'react';

import { ACCESS_TOKEN_KEY } from '@/core/storage/secureTokenStorage';

import type * as FeaturePiece from './featureScreens';

type Screens = typeof FeaturePiece.featureScreens;

let loading: Promise<typeof FeaturePiece> | undefined;
let loaded: Screens | undefined;

/** Loads the pages behind sign-in once; a failed load is tried again by the next caller. */
export function loadFeaturePiece(): Promise<typeof FeaturePiece> {
  loading ??= import('./featureScreens').then(
    (piece) => {
      loaded = piece.featureScreens;
      return piece;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function hasStoredSession(): boolean {
  try {
    return globalThis.localStorage?.getItem(ACCESS_TOKEN_KEY) != null;
  } catch {
    return false;
  }
}

// A stored session's first page is behind sign-in: its code downloads while the rest of the app starts.
if (hasStoredSession()) loadFeaturePiece().catch(() => undefined);

/**
 * The named page of `featureScreens`. Until the piece holding it has loaded the page draws nothing; from then on
 * every page draws at once, as in a single bundle, so no page renders twice for want of its code.
 */
export function deferredScreen<K extends keyof Screens>(name: K): ComponentType<ComponentProps<Screens[K]>> {
  const Pending = lazy(() => loadFeaturePiece().then((piece) => ({ default: piece.featureScreens[name] as ComponentType<object> })));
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
