/*
 * Renders the search screen through deferredScreen, passing it no query.
 */
import { deferredScreen } from '@/core/app/deferredScreen';

const SearchScreen = deferredScreen('SearchScreen');

export default function Route() {
  return <SearchScreen />;
}
