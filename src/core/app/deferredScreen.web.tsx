import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';

import { ACCESS_TOKEN_KEY } from '@/core/storage/secureTokenStorage';
import { ErrorState } from '@/core/widgets/EmptyState';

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

/** The page's code while its piece loads: none yet, the page, or a failed download to try again. */
type PageCode = { screen: ComponentType<object> } | 'loading' | 'failed';

/**
 * The named page of `featureScreens`. Until the piece holding it has loaded the page draws nothing, and a failed
 * download shows an error with "Coba lagi"; from then on every page draws at once, as in a single bundle, so no page
 * renders twice for want of its code.
 */
export function deferredScreen<K extends keyof Screens>(name: K): ComponentType<ComponentProps<Screens[K]>> {
  function DeferredScreen(props: object) {
    // Fixed for the life of the page once known: switching paths would remount it.
    const [code, setCode] = useState<PageCode>(() => {
      const screen = loaded?.[name] as ComponentType<object> | undefined;
      return screen ? { screen } : 'loading';
    });
    useEffect(() => {
      if (code !== 'loading') return;
      let active = true;
      loadFeaturePiece().then(
        (piece) => active && setCode({ screen: piece.featureScreens[name] as ComponentType<object> }),
        () => active && setCode('failed'),
      );
      return () => {
        active = false;
      };
    }, [code]);
    if (code === 'failed') {
      return (
        <ErrorState
          testID="deferred-page-error"
          title="Halaman belum dapat dimuat"
          message="Periksa koneksi internet Anda, lalu coba lagi."
          onRetry={() => setCode('loading')}
        />
      );
    }
    if (code === 'loading') return null;
    return <code.screen {...props} />;
  }
  return DeferredScreen as ComponentType<ComponentProps<Screens[K]>>;
}
