/*
 * Shows a titled plain page when no other route matches the address.
 */
import { PlainPage } from '@/core/app/PlainPage';

export default function NotFoundRoute() {
  return <PlainPage title="Halaman tidak ditemukan" />;
}
