import type { ComponentProps, ComponentType } from 'react';

import * as featurePiece from './featureScreens';
import { featureScreens } from './featureScreens';

type Screens = typeof featureScreens;

// Android runs one bundle, so the pages are there from the start (the web build loads them on first use).
export function loadFeaturePiece(): Promise<typeof featurePiece> {
  return Promise.resolve(featurePiece);
}

/** The named page of `featureScreens`. */
export function deferredScreen<K extends keyof Screens>(name: K): ComponentType<ComponentProps<Screens[K]>> {
  return featureScreens[name] as ComponentType<ComponentProps<Screens[K]>>;
}
