/*
 * Renders the avatar under a scope with a fixed API base URL and checks whether an `Image` or the
 * fallback text "AP" is drawn. The expected addresses are written out in full, so address
 * resolution is tested together with the widget. A load failure is simulated by firing the image's
 * error event.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { resolveEnv } from '@/core/config/env';
import { envProvider } from '@/core/config/envProvider';
import { createScope, overrideWith, ScopeProvider } from '@/core/state/scope';
import { renderWithTheme } from '@/test-support/renderWithTheme';

import { AppAvatar } from './AppAvatar';

const scope = () => createScope([overrideWith(envProvider, resolveEnv({ apiBaseUrl: 'http://127.0.0.1:4010/api/v1' }))]);

function avatar(imageUrl: string | undefined) {
  return (
    <ScopeProvider scope={scope()}>
      <AppAvatar name="Ana Putri" imageUrl={imageUrl} size={40} background="#5E0FB8" fallbackBuilder={() => <Text>AP</Text>} />
    </ScopeProvider>
  );
}

const shownImage = () => screen.UNSAFE_queryByType(Image);

describe('AppAvatar', () => {
  it('shows the picture at the resolved address, and the fallback once it fails to load', () => {
    renderWithTheme(avatar('avatars/ana.png'));
    expect(shownImage()?.props.source).toEqual({ uri: 'http://127.0.0.1:4010/api/v1/auth/avatars?key=avatars%2Fana.png' });
    expect(screen.queryByText('AP')).toBeNull();

    fireEvent(shownImage() as never, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(shownImage()).toBeNull();
    expect(screen.getByText('AP')).toBeTruthy();
  });

  it('tries a new address after an earlier one failed', () => {
    renderWithTheme(avatar('/media/old.png'));
    fireEvent(shownImage() as never, 'error', { nativeEvent: { error: 'HTTP 404' } });
    // The rerender keeps the avatar's state, so the old address is still remembered as failed; the
    // picture returns because the new address differs from it.
    screen.rerender(avatar('/media/new.png'));
    // A leading slash resolves against the origin alone, so the base URL's /api/v1 is dropped,
    // whereas the storage key above is resolved under it.
    expect(shownImage()?.props.source).toEqual({ uri: 'http://127.0.0.1:4010/media/new.png' });
  });

  it.each([[undefined], ['   ']])('shows the fallback without loading anything for %j', (imageUrl) => {
    renderWithTheme(avatar(imageUrl));
    expect(screen.getByText('AP')).toBeTruthy();
    expect(shownImage()).toBeNull();
  });
});
