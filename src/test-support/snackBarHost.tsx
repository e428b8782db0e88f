import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';
import { SnackBarHost, type SnackBarMessenger, useSnackBar } from '@/core/widgets/snackBar';

/** Renders one snack-bar host in the app's theme and gives the messenger a view inside it would get. */
export function renderSnackBarHost(): SnackBarMessenger {
  let messenger: SnackBarMessenger | null = null;
  function Grab() {
    messenger = useSnackBar();
    return null;
  }
  render(
    <PaperProvider theme={AppTheme.light()}>
      <SnackBarHost>
        <Grab />
      </SnackBarHost>
    </PaperProvider>,
  );
  return messenger!;
}
