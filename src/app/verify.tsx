import { VerifyScreen } from '@/features/auth/presentation/VerifyScreen';

export default function Route() {
  return <VerifyScreen />;
}
