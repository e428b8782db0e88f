import type { ComponentProps, ComponentType } from 'react';

import * as FeatureScreens from './featureScreens';

type Screens = typeof FeatureScreens;

// Android runs one bundle, so the pages are there from the start (the web build loads them on first use).
export function loadFeatureScreens(): Promise<Screens> {
  return Promise.resolve(FeatureScreens);
}

/** The named page of `featureScreens`. */
export function deferredScreen<K extends keyof Screens>(name: K): ComponentType<ComponentProps<Screens[K]>> {
  return FeatureScreens[name] as ComponentType<ComponentProps<Screens[K]>>;
}
