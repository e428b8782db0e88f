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

const PageResultContext = createContext<PageResultClaim | null>(null);

/**
 * Wraps every routed page: takes the result its navigation waits for (`pushForResult`) and completes it with
 * nothing when the page goes away without one (back, pop, go).
 */
export function PageResultBoundary({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  const info = useCurrentRouteInfo();
  const [claim] = useState(() => router.results.claim(info?.pathnameWithParams ?? ''));
  useEffect(() => () => claim.complete(undefined), [claim]);
  return createElement(PageResultContext.Provider, { value: claim }, children);
}

/** Finishes this page with a value: the page pops and the `pushForResult` that opened it completes with it. */
export function useCompletePage<T = unknown>(): (value: T) => void {
  const router = useAppRouter();
  const claim = useContext(PageResultContext);
  return useCallback(
    (value: T) => {
      claim?.complete(value);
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
