import type { ComponentProps, ComponentType } from 'react';

import * as featurePiece from './featureScreens';

type Screens = typeof featurePiece.featureScreens;

// Android runs one bundle, so the pages are there from the start (the web build loads them on first use).
export function loadFeaturePiece(): Promise<typeof featurePiece> {
  return Promise.resolve(featurePiece);
}

/** The named page of `featureScreens`. */
export function deferredScreen<K extends keyof Screens>(name: K): ComponentType<ComponentProps<Screens[K]>> {
  return featurePiece.featureScreens[name] as ComponentType<ComponentProps<Screens[K]>>;
}
