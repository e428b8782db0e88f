/*
 * Tests the root view's way from splash to routed app, and how ReferenceViewport scales its pages.
 * The test renderer performs no layout, and the viewport draws nothing until it has a size, so
 * tests that look inside one call layOut after rendering. Each test gets its own scope, disposed
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Scope, ScopeProvider } from '@/core/state/scope';
import { createApiScope } from '@/test-support/apiScope';

import { QuilvexApp } from './QuilvexApp';
import { ReferenceViewport } from './ReferenceViewport';

let scope: Scope;

beforeEach(() => {
  // Keeps the start-up log out of the test output and lets the retry test assert on it.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  scope = createApiScope('http://127.0.0.1:9/api/v1').scope;
});

afterEach(() => {
  scope.dispose();
  jest.restoreAllMocks();
});

function renderApp(initialize: () => Promise<void>) {
  return render(
    <ScopeProvider scope={scope}>
      <QuilvexApp initialize={initialize}>
        <Text>routed app</Text>
      </QuilvexApp>
    </ScopeProvider>,
  );
}

/** Lays the splash's viewport out so that its content renders. */
function layOut(width = 402, height = 800) {
  // Querying for all viewports lets this pass without error when none is on screen.
  for (const viewport of screen.queryAllByTestId('reference-viewport')) {
    fireEvent(viewport, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}

describe('QuilvexApp', () => {
  it('offers a retry when start-up fails; the retry shows progress again and repeats the work', async () => {
    // A placeholder until the second initialize call runs and puts its promise's resolve function
    // here.
    let finish: () => void = () => {};
    const initialize = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('no date data'))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    renderApp(initialize);
    layOut();
    expect(await screen.findByText('Aplikasi belum dapat disiapkan')).toBeTruthy();
    expect(screen.getByText('Coba lagi untuk melanjutkan.')).toBeTruthy();
    expect(console.debug).toHaveBeenCalledWith('startup: initialization failed');

    fireEvent.press(screen.getByText('Coba lagi'));
    // No second layOut is needed: the splash's viewport stays mounted through the retry and keeps
    // its size.
    expect(await screen.findByText('Menyiapkan Quilvex…')).toBeTruthy();
    expect(screen.getByTestId('startup-progress')).toBeTruthy();
    expect(initialize).toHaveBeenCalledTimes(2);

    // Resolving inside act lets the state updates that follow the finished start-up work be
    // applied before the next check.
    await act(async () => finish());
    expect(await screen.findByText('routed app')).toBeTruthy();
  });

  it('shows the routed app once start-up is done and the stored session has been read', async () => {
    // There is no layOut here because QuilvexApp draws its children outside the splash's viewport.
    renderApp(() => Promise.resolve());
    expect(await screen.findByText('routed app')).toBeTruthy();
    expect(screen.queryByTestId('startup-splash')).toBeNull();
  });
});

describe('ReferenceViewport', () => {
  const contentStyle = () => screen.getByTestId('reference-viewport-content').props.style as { width: number; height: number; transform: [{ scale: number }] };

  // The scale is width / 402, capped at 1.25. At 502.5 the cap is just reached, so the page is
  // still 402 wide; at 600 the ratio of about 1.49 is cut to 1.25 and the page becomes 600 / 1.25
  // = 480 wide.
  it.each([
    [360, 402, 360 / 402],
    [402, 402, 1],
    [502.5, 402, 1.25],
    [600, 480, 1.25],
  ])('a device %f wide lays pages out %f wide', (deviceWidth, laidOut, scale) => {
    render(<ReferenceViewport builder={() => <Text>page</Text>} />);
    layOut(deviceWidth, 800);
    expect(contentStyle().width).toBeCloseTo(laidOut);
    // The height is divided by the same scale, so 800 at 1.25 gives a page 640 high that fills the
    // space again once scaled.
    expect(contentStyle().height).toBeCloseTo(800 / scale);
    expect(contentStyle().transform[0].scale).toBeCloseTo(scale);
  });

  it('passes a nested viewport through, unscaled', () => {
    render(<ReferenceViewport builder={() => <ReferenceViewport builder={() => <Text>page</Text>} />} />);
    layOut(360, 800);
    // The inner viewport finds the outer one's coordinates in context and returns its content
    // bare, without a second measured view.
    expect(screen.getAllByTestId('reference-viewport')).toHaveLength(1);
    expect(screen.getByText('page')).toBeTruthy();
  });

  // Width 0 gives scale 0, and the content is left out before anything is divided by it.
  it('shows nothing in a space without width', () => {
    render(<ReferenceViewport builder={() => <Text>page</Text>} />);
    layOut(0, 800);
    expect(screen.queryByText('page')).toBeNull();
  });
});
