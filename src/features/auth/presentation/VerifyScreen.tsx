import { PlainPage } from '@/core/app/PlainPage';

export function VerifyScreen() {
  return <PlainPage title="Verifikasi WhatsApp" />;
}
