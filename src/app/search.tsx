import { SearchScreen } from '@/features/search/presentation/SearchScreen';

export default function Route() {
  return <SearchScreen />;
}
