import type { ComponentProps, ComponentType } from 'react';

import { featureScreens } from './featureScreens';

type Screens = typeof featureScreens;

// Android runs one bundle, so the pages are there from the start (the web build loads them on first use).
export function loadFeatureScreens(): Promise<Screens> {
  return Promise.resolve(featureScreens);
}

/** The named page of `featureScreens`. */
export function deferredScreen<K extends keyof Screens>(name: K): ComponentType<ComponentProps<Screens[K]>> {
  return featureScreens[name] as ComponentType<ComponentProps<Screens[K]>>;
}
