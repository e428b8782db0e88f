import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FakePushPlatform } from '@/core/platform/push.fake';
import type { FakeSecureStore } from '@/core/platform/secureStore.fake';
import type { NavigatorTarget } from '@/core/router/appRouter';
import { routerProvider } from '@/core/router/providers';
import { type ProviderOverride, type Scope, ScopeProvider } from '@/core/state/scope';
import { AppTheme } from '@/core/theme/appTheme';

import { createTestScope } from './apiScope';

/** A root navigator that only records its moves, as "push /path", "replace /path", "dismissAll", "back". */
export interface RecordingNavigator extends NavigatorTarget {
  readonly moves: string[];
}

export function createRecordingNavigator(): RecordingNavigator {
  const moves: string[] = [];
  return {
    moves,
    push: (href) => void moves.push(`push ${href}`),
    replace: (href) => void moves.push(`replace ${href}`),
    dismissAll: () => void moves.push('dismissAll'),
    canDismiss: () => false,
    back: () => void moves.push('back'),
    canGoBack: () => false,
  };
}

export interface ScreenHarness {
  scope: Scope;
  secureStore: FakeSecureStore;
  push: FakePushPlatform;
  navigator: RecordingNavigator;
  /** Renders `ui` inside the scope, the safe area (no insets) and the app's light theme. */
  render(ui: ReactElement): ReturnType<typeof render>;
}

/** A fresh scope with in-memory device services and a recording navigator attached to the app router. */
export function createScreenHarness(overrides: ProviderOverride[] = [], stored: Record<string, string> = {}): ScreenHarness {
  const { scope, secureStore, push } = createTestScope(overrides, stored);
  const navigator = createRecordingNavigator();
  scope.read(routerProvider).attach(navigator);
  const metrics = { frame: { x: 0, y: 0, width: 402, height: 874 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
  return {
    scope,
    secureStore,
    push,
    navigator,
    render: (ui) =>
      render(
        <ScopeProvider scope={scope}>
          <SafeAreaProvider initialMetrics={metrics}>
            <PaperProvider theme={AppTheme.light()}>{ui}</PaperProvider>
          </SafeAreaProvider>
        </ScopeProvider>,
      ),
  };
}
