/*
 * Draws the create page on the route that RoutedApp presents as a transparent modal.
 */
import { deferredScreen } from '@/core/app/deferredScreen';

const RaruvevCreatePage = deferredScreen('RaruvevCreatePage');

export default function Route() {
  return <RaruvevCreatePage />;
}
