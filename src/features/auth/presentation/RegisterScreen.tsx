import { PlainPage } from '@/core/app/PlainPage';

export function RegisterScreen() {
  return <PlainPage title="Daftar" />;
}
