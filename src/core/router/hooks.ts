import { router as expoRouter, useCurrentRouteInfo, useLocalSearchParams, useUnstableGlobalHref } from 'expo-router';
import { createContext, createElement, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';

import { useSignedInUser } from '@/core/session/signedInUser';
import { useProvider } from '@/core/state/scope';

import type { AppRouter, NavigatorTarget } from './appRouter';
import type { PageResultClaim } from './pageResults';
import { routerProvider } from './providers';

const rootNavigator: NavigatorTarget = {
  push: (href) => expoRouter.push(href),
  replace: (href) => expoRouter.replace(href),
  dismissAll: () => expoRouter.dismissAll(),
  canDismiss: () => expoRouter.canDismiss(),
  back: () => expoRouter.back(),
  canGoBack: () => expoRouter.canGoBack(),
};

export function useAppRouter(): AppRouter {
  return useProvider(routerProvider);
}

/**
 * Rendered beside the root navigator: hands it to the app router once mounted and runs the sign-in redirect
 * whenever the location or the sign-in state changes.
 */
export function useRouterHost(): void {
  const router = useAppRouter();
  const auth = useSignedInUser((state) => state);
  const location = useUnstableGlobalHref();

  useEffect(() => {
    router.attach(rootNavigator);
    return () => router.detach(rootNavigator);
  }, [router]);

  useEffect(() => {
    router.applyRedirect(location);
  }, [router, location, auth]);
}

/** The extra object this page was opened with; read once, kept for the page's lifetime. */
export function useRouteExtra(): unknown {
  const router = useAppRouter();
  const info = useCurrentRouteInfo();
  const [extra] = useState(() => (info ? router.extras.take(info.pathnameWithParams) : undefined));
  return extra;
}

// The page's claim on the result its navigation waits for, held for as long as the page is on the stack.
interface PageResultSlot {
  claim: PageResultClaim | null;
}

const PageResultContext = createContext<PageResultSlot | null>(null);

/**
 * Wraps every routed page: when the page leaves the stack (back, pop, go) without finishing with a value, the
 * `pushForResult` that opened it completes with nothing.
 */
export function PageResultBoundary({ children }: { children: ReactNode }) {
  const [slot] = useState<PageResultSlot>(() => ({ claim: null }));
  useEffect(() => () => slot.claim?.complete(undefined), [slot]);
  return createElement(PageResultContext.Provider, { value: slot }, children);
}

/** Finishes this page with a value: the page pops and the `pushForResult` that opened it completes with it. */
export function useCompletePage<T = unknown>(): (value: T) => void {
  const router = useAppRouter();
  const info = useCurrentRouteInfo();
  const slot = useContext(PageResultContext);
  // Taken by the page's own location, once per page: a view that mounts again finds the page's claim.
  const [claim] = useState(() => {
    const taken = slot?.claim ?? router.results.claim(info?.pathnameWithParams ?? '');
    if (slot) slot.claim = taken;
    return taken;
  });
  return useCallback(
    (value: T) => {
      claim.complete(value);
      router.pop();
    },
    [claim, router],
  );
}

/** This page's query parameters. */
export function useRouteQuery(): URLSearchParams {
  return useCurrentRouteInfo()?.searchParams ?? new URLSearchParams();
}

/** This page's path parameters, each as one string. */
export function useRouteParams<K extends string>(...names: K[]): Record<K, string> {
  const params = useLocalSearchParams();
  const read = (name: K): string => {
    const value = params[name];
    return (Array.isArray(value) ? value[0] : value) ?? '';
  };
  return Object.fromEntries(names.map((name) => [name, read(name)])) as Record<K, string>;
}
