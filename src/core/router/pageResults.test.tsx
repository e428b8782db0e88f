/*
 * Renders real expo-router routes and follows a pushForResult promise from the push until the page
 * is left. Host attaches the navigator to the app router, the layout wraps each screen in
 * PageResultBoundary, and the editor page claims the waiting result as it renders. Each test opens
 * the editor through pushEditor, leaves it in some way and reads the outcome.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppUser } from '@/core/session/sessionRecords';
import { claimSignedInUserWriter } from '@/core/session/signedInUser';
import { asyncData } from '@/core/state/asyncValue';
import { createScope, type Scope, ScopeProvider } from '@/core/state/scope';
import { runSessionEnded } from '@/core/state/sessionEnded';
import { AppTheme } from '@/core/theme';
import { openSheet } from '@/core/widgets/sheet';
import { SheetHost } from '@/core/widgets/sheet/SheetHost';

import { PageResultBoundary, useCompletePage, useRouterHost } from './hooks';
import { routerProvider } from './providers';

const rina = new AppUser('u1', 'rina@quilvex.id', 'Rina', undefined, undefined, true, true, false);
/**
 * The layout reads this variable when it renders, so beforeEach has to fill it before renderRouter
 * runs.
 */
let scope: Scope;

function Host() {
  // Needs the scope from ScopeProvider. Until this hook has attached the navigator, a push just
  // waits in the router's queue.
  useRouterHost();
  return null;
}

function Editor() {
  const complete = useCompletePage<string>();
  return (
    <Pressable onPress={() => complete('Rapat jam 9')}>
      <Text>Simpan</Text>
    </Pressable>
  );
}

const routes = {
  _layout: () => (
    <ScopeProvider scope={scope}>
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <PaperProvider theme={AppTheme.light()}>
          <Stack screenOptions={{ headerShown: false }} screenLayout={({ children }) => <PageResultBoundary>{children}</PageResultBoundary>} />
          <Host />
          <SheetHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ScopeProvider>
  ),
  index: () => null,
  'workspace/index': () => <Text>beranda</Text>,
  search: Editor,
};

beforeEach(() => {
  scope = createScope();
  // With nobody signed in, the push to '/search' would be redirected to login and complete with
  // nothing before the editor opened.
  claimSignedInUserWriter(scope).set(asyncData(rina));
});

afterEach(() => scope.dispose());

/** Opens the editor page for a result from the home page; `outcome()` is null until the promise settles. */
async function pushEditor() {
  renderRouter(routes, { initialUrl: '/workspace' });
  expect(await screen.findByText('beranda')).toBeTruthy();
  // The wrapper object separates a promise that settled with undefined, { value: undefined }, from
  // one still pending, null.
  let outcome: { value: string | undefined } | null = null;
  act(() => {
    // Not awaited, because the promise settles only when the editor is left.
    void scope
      .read(routerProvider)
      .pushForResult<string>('/search')
      .then((value) => {
        outcome = { value };
      });
  });
  expect(await screen.findByText('Simpan')).toBeTruthy();
  // A function, since outcome is reassigned after this returns.
  return () => outcome;
}

/**
 * Emits the event that React Native's BackHandler listens for on Android.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('a page that returns a result', () => {
  it('pops and hands its value to the page that pushed it', async () => {
    const outcome = await pushEditor();
    fireEvent.press(screen.getByText('Simpan'));
    expect(await screen.findByText('beranda')).toBeTruthy();
    expect(outcome()).toEqual({ value: 'Rapat jam 9' });
  });

  // The first three ways unmount the editor, and the boundary's cleanup completes the claim. The
  // end of the session reaches it through PageResults.clear.
  it.each<[string, () => unknown]>([
    ['Android back', pressBack],
    ['a pop', () => act(() => scope.read(routerProvider).pop())],
    ['a go elsewhere', () => act(() => scope.read(routerProvider).go('/workspace'))],
    ['the end of the session', () => act(() => runSessionEnded(scope))],
  ])('completes with nothing when left by %s', async (_way, leave) => {
    const outcome = await pushEditor();
    await leave();
    // Lets pending promise callbacks run, so the then in pushEditor has stored the outcome.
    await act(async () => undefined);
    expect(outcome()).toEqual({ value: undefined });
  });

  it('keeps the page while Android back closes a sheet over it', async () => {
    const outcome = await pushEditor();
    let sheetClosed = false;
    act(() => {
      void openSheet(scope, () => <Text>Lampiran</Text>).then(() => {
        sheetClosed = true;
      });
    });
    pressBack();
    await act(async () => undefined);
    expect(sheetClosed).toBe(true);
    expect(screen.getByText('Simpan')).toBeTruthy();
    // The sheet used up the first back press, so the editor is still mounted and its claim open.
    // The second press reaches the page.
    expect(outcome()).toBeNull();

    pressBack();
    expect(await screen.findByText('beranda')).toBeTruthy();
    expect(outcome()).toEqual({ value: undefined });
  });
});
