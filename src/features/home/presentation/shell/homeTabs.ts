import type { ComponentType } from 'react';

import { BellIcon, CommentIcon, HomeIcon, MyTasksIcon, type NavIconProps } from './NavIcons';

export interface HomeTab {
  readonly label: string;
  readonly Icon: ComponentType<NavIconProps>;
}

/** The home's tabs in bar order; an item's view keys are built from its lower-cased label. */
export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Beranda', Icon: HomeIcon },
  { label: 'Raruvev', Icon: MyTasksIcon },
  { label: 'Obrolan', Icon: CommentIcon },
  { label: 'Notifikasi', Icon: BellIcon },
];

export const HOME_TAB = { beranda: 0, raruvev: 1, obrolan: 2, notifikasi: 3 } as const;

/** The tab to open first: a value outside the bar is moved to its nearest end. */
export function clampHomeTab(index: number): number {
  if (Number.isNaN(index)) return HOME_TAB.beranda;
  return Math.min(Math.max(Math.trunc(index), 0), HOME_TABS.length - 1);
}

export const tabKey = (label: string): string => label.toLowerCase();
