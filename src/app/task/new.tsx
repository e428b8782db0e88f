import { RaruvevCreatePage } from '@/features/home/presentation/create/RaruvevCreatePage';

export default function Route() {
  return <RaruvevCreatePage />;
}
