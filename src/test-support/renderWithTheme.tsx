import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, type AppThemeData } from '@/core/theme/appTheme';

/** Renders `ui` under the app's theme (light unless given); `rerender` keeps the theme. */
export function renderWithTheme(ui: ReactElement, theme: AppThemeData = AppTheme.light()) {
  const wrapper = ({ children }: { children: ReactNode }) => <PaperProvider theme={theme}>{children}</PaperProvider>;
  return render(ui, { wrapper });
}
