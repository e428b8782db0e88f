import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import * as Font from 'expo-font';

import { fontFamilyFor } from './typography';

/** The Inter faces bundled with the app, by the family name each registers under. */
export const INTER_FONTS = {
  [fontFamilyFor('400')]: Inter_400Regular,
  [fontFamilyFor('500')]: Inter_500Medium,
  [fontFamilyFor('600')]: Inter_600SemiBold,
  [fontFamilyFor('700')]: Inter_700Bold,
};

let loading: Promise<void> | undefined;

/** Loads the Inter faces; callers share one load, and a failed one is tried again by the next call. */
export function loadInterFonts(): Promise<void> {
  loading ??= Font.loadAsync(INTER_FONTS).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Registers the icon face the pages' icons draw with, without waiting for it. Registered at their first draw
 * instead, it would make the web build read every registered face again, and ask for the Inter files a second time.
 */
export function registerIconFont(): void {
  MaterialCommunityIcons.loadFont().catch(() => undefined);
}
