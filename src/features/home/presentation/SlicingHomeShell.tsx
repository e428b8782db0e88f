import { PlainPage } from '@/core/app/PlainPage';
import { ReferenceViewport } from '@/core/app/ReferenceViewport';

const TAB_TITLES = ['Beranda', 'Raruvev', 'Obrolan', 'Notifikasi'];

/** The four-tab home, opened on `initialTab` (0 for "/workspace", 3 for "/notifications"). */
export function SlicingHomeShell({ initialTab }: { initialTab: number }) {
  // The shell's chat tab frames its own page; inside the routed app that viewport passes through.
  return <ReferenceViewport builder={() => <PlainPage title={TAB_TITLES[initialTab] ?? 'Beranda'} />} />;
}
