import { PlainPage } from '@/core/app/PlainPage';

export function HomeShell() {
  return <PlainPage title="Beranda" />;
}
