import { SlicingHomeShell } from '@/features/home/presentation/SlicingHomeShell';

export default function Route() {
  return <SlicingHomeShell initialTab={3} />;
}
