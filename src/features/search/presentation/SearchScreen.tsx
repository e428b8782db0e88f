import { PlainPage } from '@/core/app/PlainPage';

export function SearchScreen() {
  return <PlainPage title="Pencarian" />;
}
