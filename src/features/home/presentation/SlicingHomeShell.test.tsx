import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRouterHost } from '@/core/router/hooks';
import { routerProvider } from '@/core/router/providers';
import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { createScope, overrideWith, type Scope, ScopeProvider } from '@/core/state/scope';
import { AppTheme } from '@/core/theme';
import { DialogHost } from '@/core/widgets/dialog';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';
import { SnackBarHost, SnackBarQueue } from '@/core/widgets/snackBar';
import type { AuthController } from '@/features/auth/application/authController';
import { authControllerProvider } from '@/features/auth/application/providers';
import { totalUnreadProvider } from '@/features/messaging/application/providers';
import type { MyTasksController } from '@/features/task/application/myTasksController';
import { myTasksControllerProvider } from '@/features/task/application/providers';
import { layOutViewports } from '@/test-support/referenceViewport';

import { raruvevInitialTabProvider } from '../application/raruvevInitialTab';
import { SlicingHomeShell } from './SlicingHomeShell';

// The dashboard has its own tests; here it only has to call what the shell hands it.
jest.mock('./beranda/BerandaScreen', () => {
  // Required inside the factory because Jest lifts mock calls above the imports, so the imported
  // names cannot be used here.
  const { Pressable, Text } = require('react-native');
  return {
    BerandaScreen: ({ onOpenProfile, onSeeAllUrgent }: { onOpenProfile: () => void; onSeeAllUrgent: () => void }) => (
      <>
        <Pressable accessibilityLabel="Profil" onPress={onOpenProfile}>
          <Text>dasbor</Text>
        </Pressable>
        <Pressable onPress={onSeeAllUrgent}>
          <Text>Lihat semua</Text>
        </Pressable>
      </>
    ),
  };
});

// The planner page has its own tests too; here it stands for the tab it fills.
jest.mock('./planner/RaruvevPage', () => {
  // PlainPage gives the tab an element that pageIn can find and compare by identity.
  const { PlainPage } = require('@/core/app/PlainPage');
  return { RaruvevPage: () => <PlainPage title="Raruvev" /> };
});

// So does the notifications page; the bar's count and sockets are covered by the browser tests.
jest.mock('@/features/notification/presentation/notifikasi/NotifikasiPage', () => {
  const { PlainPage } = require('@/core/app/PlainPage');
  return { NotifikasiPage: () => <PlainPage title="Notifikasi" /> };
});
// And the conversation list, with its count held at 0.
jest.mock('@/features/messaging/presentation/list/MessengerScreen', () => {
  const { PlainPage } = require('@/core/app/PlainPage');
  return { MessengerScreen: () => <PlainPage title="Obrolan" /> };
});
// The rest of the module stays real; only the badge hook is replaced, with a fixed count of 0.
jest.mock('@/features/notification/application/providers', () => ({
  ...jest.requireActual('@/features/notification/application/providers'),
  useNotificationUnreadBadge: () => 0,
}));
jest.mock('@/features/notification/application/realtimeProviders', () => ({ useNotificationRealtime: () => undefined }));

const EXIT_HINT = 'Tekan sekali lagi untuk keluar';
/**
 * The three-word name matters: the profile test expects the initials "RA", taken from the first
 * two words only.
 */
const rina = new AppUser('u1', 'rina@quilvex.id', 'Rina Ayu Putri', undefined, undefined, true, true, false);
const PAGE = { width: 402, height: 874 };
// Hidden tabs stay built, out of the accessibility tree.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Assigned anew before each test. The routes below read it while rendering, so they can be
 * declared once and still get the current scope.
 */
let scope: Scope;
let refreshIfStale: jest.Mock;
let signOut: jest.Mock;
/**
 * Read when the "/izin" route renders, so a test has to set it before calling openShell.
 */
let shellTab = 0;

/**
 * A component of its own so that the hook runs below the ScopeProvider; a call in the layout's
 * body would sit above the provider that the layout renders.
 */
function Host() {
  useRouterHost();
  return null;
}

/**
 * Keys are route file paths, so 'workspace/index' answers "/workspace". The layout gives the safe
 * area its metrics up front, since that provider shows no children until it knows the insets and
 * no native side reports them here. Each screen gets its own snack bar host, while sheets and
 * dialogs have one host beside the stack.
 */
const routes = {
  _layout: () => (
    <ScopeProvider scope={scope}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...PAGE }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider theme={AppTheme.light()}>
          <Stack screenOptions={{ headerShown: false }} screenLayout={({ children }) => <SnackBarHost>{children}</SnackBarHost>} />
          <Host />
          <SheetHost />
          <DialogHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ScopeProvider>
  ),
  index: () => null,
  'workspace/index': () => <SlicingHomeShell initialTab={0} />,
  notifications: () => <SlicingHomeShell initialTab={3} />,
  // A known path the redirect leaves alone, for initial tabs the route table never passes.
  izin: () => <SlicingHomeShell initialTab={shellTab} />,
  search: () => <Text>halaman pencarian</Text>,
};

// The casts cover objects that hold just the method these tests count. A call to another
// controller method would fail as not a function, which shows that the shell has gained a
// dependency.
beforeEach(() => {
  refreshIfStale = jest.fn(() => Promise.resolve());
  signOut = jest.fn(() => Promise.resolve());
  scope = createScope([
    overrideWith(myTasksControllerProvider, { refreshIfStale } as unknown as MyTasksController),
    overrideWith(authControllerProvider, { signOut } as unknown as AuthController),
    overrideWith(totalUnreadProvider, { get: () => 0, subscribe: () => () => undefined, dispose: () => undefined }),
  ]);
  claimSignedInUserWriter(scope).set(asyncData(rina));
  // Stubbed so that an exit can be counted.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

// Restoring the mocks also removes the spy on the snack bar queue that the back tests add in their
// own beforeEach.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  scope.dispose();
});

/** Lays out every reference viewport on screen (the test renderer runs no layout of its own). */
async function openShell(url: string) {
  // The order matters: a viewport must be mounted before it can be laid out, and the shell is
  // awaited only after that layout.
  renderRouter(routes, { initialUrl: url });
  await screen.findByTestId('reference-viewport');
  layOutViewports();
  await screen.findByTestId('home-shell');
}

/** Moves the clock that renderRouter's fake timers keep. */
const later = (ms: number) => jest.setSystemTime(Date.now() + ms);
/**
 * Sends the device event that BackHandler listens to, so the shell's real listener runs. The
 * surrounding act applies the state changes before the next statement reads the screen.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const tap = (key: string) => fireEvent.press(screen.getByTestId(`nav-${key}`));
/**
 * Hidden tabs are included, so this lists what is mounted and not just what is shown.
 */
const builtPages = () => [0, 1, 2, 3].filter((index) => screen.queryByTestId(`home-tab-page-${index}`, HIDDEN_TOO) !== null);
/**
 * Returns a list rather than one key, so two tabs marked as selected at once would fail the
 * comparison.
 */
const selectedTab = () => ['beranda', 'raruvev', 'obrolan', 'notifikasi'].filter((key) => screen.getByTestId(`nav-${key}`).props.accessibilityState?.selected);
/** The page element inside a tab, to tell a kept page from a rebuilt one. */
const pageIn = (index: number) => within(screen.getByTestId(`home-tab-page-${index}`, HIDDEN_TOO)).getByTestId('plain-page', HIDDEN_TOO);

describe('the home shell', () => {
  it.each<[string, string, number]>([
    ['"/workspace"', '/workspace', 0],
    ['"/notifications"', '/notifications', 3],
  ])('opens %s with only that tab built', async (_name, url, tab) => {
    await openShell(url);
    expect(builtPages()).toEqual([tab]);
    expect(selectedTab()).toEqual([['beranda', 'raruvev', 'obrolan', 'notifikasi'][tab]]);
  });

  // Out-of-range values are clamped to the ends: -1 becomes 0 and 7 becomes 3, the last of the
  // four tabs.
  it.each<[number, string]>([
    [-1, 'beranda'],
    [7, 'notifikasi'],
  ])('opens on the nearest tab for the initial tab %i', async (initialTab, key) => {
    shellTab = initialTab;
    await openShell('/izin');
    expect(selectedTab()).toEqual([key]);
  });

  it('builds a tab on its first visit and keeps it while another is shown', async () => {
    await openShell('/workspace');
    tap('raruvev');
    const planner = pageIn(1);
    tap('notifikasi');
    tap('raruvev');
    // Tab 2 was never visited and so is missing, while 0 was built on opening. The toBe check that
    // follows needs the very same element, which a remounted page would not give.
    expect(builtPages()).toEqual([0, 1, 3]);
    expect(pageIn(1)).toBe(planner);
  });

  it('starts the chat page afresh after leaving its tab, not when it is tapped again', async () => {
    await openShell('/workspace');
    tap('obrolan');
    const chat = pageIn(2);
    // Tapping the selected tab leaves the chat generation at 0. Going to "Beranda" raises it to 1,
    // so the next visit mounts a page under a new key.
    tap('obrolan');
    expect(pageIn(2)).toBe(chat);
    tap('beranda');
    tap('obrolan');
    expect(pageIn(2)).not.toBe(chat);
  });

  it('asks for fresh tasks each time "Raruvev" is tapped, also while it is shown', async () => {
    await openShell('/workspace');
    tap('notifikasi');
    // Checked before the planner is tapped, to prove that opening the shell and visiting another
    // tab ask for nothing.
    expect(refreshIfStale).not.toHaveBeenCalled();
    tap('raruvev');
    tap('raruvev');
    expect(refreshIfStale).toHaveBeenCalledTimes(2);
  });

  it('turns "Lihat semua" into a request for the planner\'s today tab and shows the planner', async () => {
    await openShell('/workspace');
    fireEvent.press(screen.getByText('Lihat semua'));
    // The stubbed planner does not read the request, so it can still be seen in the store after
    // the switch.
    expect(scope.read(raruvevInitialTabProvider).get()).toBe('today');
    expect(selectedTab()).toEqual(['raruvev']);
    expect(refreshIfStale).toHaveBeenCalledTimes(1);
  });
});

describe('Android back on the home shell', () => {
  let hints: jest.SpyInstance;
  beforeEach(() => {
    // Spying on the prototype catches the queue of whichever host the screen uses. The real method
    // still runs, so the hint is queued as usual.
    hints = jest.spyOn(SnackBarQueue.prototype, 'replace');
  });

  // Columns are press times in ms, expected hints and expected exits. In the last row the press at
  // 0 hints, 500 exits and clears the remembered time, and 900 hints again: two hints, one exit.
  it.each<[string, number[], number, number]>([
    ['a second press within 2 s exits', [0, 1500], 1, 1],
    ['a press exactly 2 s later still exits', [0, 2000], 1, 1],
    ['a press more than 2 s later hints again', [0, 2001], 2, 0],
    ['a press after an exit hints again', [0, 500, 900], 2, 1],
  ])('on "Beranda": %s', async (_case, pressesAt, hintCount, exitCount) => {
    await openShell('/workspace');
    // Taken after the shell has opened, so the offsets count from here and the time spent opening
    // does not shift them.
    const start = Date.now();
    for (const at of pressesAt) {
      jest.setSystemTime(start + at);
      pressBack();
    }
    expect(hints).toHaveBeenCalledTimes(hintCount);
    expect(hints).toHaveBeenCalledWith({ message: EXIT_HINT, durationMs: 2000 });
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(exitCount);
  });

  it('shows the hint as a snack bar', async () => {
    await openShell('/workspace');
    pressBack();
    expect(await screen.findByText(EXIT_HINT)).toBeTruthy();
  });

  it('returns to "Beranda" from another tab without the hint, building it then', async () => {
    await openShell('/notifications');
    pressBack();
    expect(selectedTab()).toEqual(['beranda']);
    // The shell opened on tab 3 alone; going back is what builds tab 0.
    expect(builtPages()).toEqual([0, 3]);
    expect(hints).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  // The first press hints and the one at 500 ms only goes home. The press at 1000 ms is within 2 s
  // of the first, yet it hints again because going home cleared the remembered time.
  it('forgets an earlier hint when it goes home from another tab', async () => {
    await openShell('/workspace');
    pressBack();
    tap('raruvev');
    later(500);
    pressBack();
    later(500);
    pressBack();
    expect(hints).toHaveBeenCalledTimes(2);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('leaves back to a page opened above the shell', async () => {
    await openShell('/workspace');
    act(() => scope.read(routerProvider).push('/search'));
    expect(await screen.findByText('halaman pencarian')).toBeTruthy();
    pressBack();
    // Lets the navigation finish before the page is expected to be gone. The shell had dropped its
    // back listener on losing focus, so the press closed the search page and gave no hint.
    await act(async () => undefined);
    expect(screen.queryByText('halaman pencarian')).toBeNull();
    expect(hints).not.toHaveBeenCalled();
  });
});

describe('the profile sheet', () => {
  async function openProfile() {
    await openShell('/workspace');
    fireEvent.press(screen.getByLabelText('Profil'));
    // Laid out again because the pass in openShell reached only the viewports mounted at that
    // time.
    layOutViewports();
    await screen.findByTestId('profile-sheet');
  }

  async function askLogout() {
    fireEvent.press(screen.getByTestId('profile-logout-row'));
    layOutViewports();
    expect(await screen.findByText('Keluar dari akun?')).toBeTruthy();
  }

  it('shows the signed-in user', async () => {
    await openProfile();
    const sheet = within(screen.getByTestId('profile-sheet'));
    // Each getByText throws when its text is absent, so the three lookups are the real check.
    expect([sheet.getByText('RA'), sheet.getByText('Rina Ayu Putri'), sheet.getByText('rina@quilvex.id')]).toHaveLength(3);
  });

  it('stays open when the logout is cancelled', async () => {
    await openProfile();
    await askLogout();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    // Gives the dialog's answer time to reach the sheet, so the checks below see the settled
    // result.
    await act(async () => undefined);
    expect(screen.queryByText('Keluar dari akun?')).toBeNull();
    expect(screen.getByTestId('profile-sheet')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('closes and signs out when the logout is confirmed', async () => {
    await openProfile();
    await askLogout();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await act(async () => undefined);
    // Confirming takes the sheet away as well as the dialog, unlike cancelling, and signs out
    // exactly once.
    expect(screen.queryByTestId('profile-sheet')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
