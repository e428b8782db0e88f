/*
 * Hands the root layout, which Expo Router puts around the routes, to AppRoot.
 */
import { AppRoot } from '@/core/app/AppRoot';

export default function RootLayout() {
  return <AppRoot />;
}
