// The other tabs' pages, whose modules run when the tab is first opened: a start on the home tab runs only the
// home page's code.
import type * as MessengerScreenModule from '@/features/messaging/presentation/list/MessengerScreen';
import type * as NotifikasiPageModule from '@/features/notification/presentation/notifikasi/NotifikasiPage';

import type * as RaruvevPageModule from '../planner/RaruvevPage';

export const tabPages = {
  get MessengerScreen() {
    return (require('@/features/messaging/presentation/list/MessengerScreen') as typeof MessengerScreenModule).MessengerScreen;
  },
  get NotifikasiPage() {
    return (require('@/features/notification/presentation/notifikasi/NotifikasiPage') as typeof NotifikasiPageModule).NotifikasiPage;
  },
  get RaruvevPage() {
    return (require('../planner/RaruvevPage') as typeof RaruvevPageModule).RaruvevPage;
  },
};
