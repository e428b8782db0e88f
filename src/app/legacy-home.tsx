import { HomeShell } from '@/features/home/presentation/HomeShell';

export default function Route() {
  return <HomeShell />;
}
