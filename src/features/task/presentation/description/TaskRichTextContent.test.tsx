/*
 * Checks the two ways a text is drawn: HTML through the HTML renderer, anything else as
 * interactive text with mention chips and links. `show` mounts the component with a fake URL
 * launcher and returns it, so a test can set the launcher's answer before the press and read which
 * addresses were opened afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { urlLauncherProvider } from '@/core/platform/providers';
import { createFakeUrlLauncher } from '@/core/platform/urlLauncher.fake';
import { overrideWith } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { createScreenHarness } from '@/test-support/screenHarness';

import { TaskRichTextContent } from './TaskRichTextContent';

const BASE = { fontSize: 14, lineHeight: 21, color: '#3A3744' };
const BUDI = { name: 'Budi', avatarUrl: null };

function show(text: string) {
  const launcher = createFakeUrlLauncher();
  const harness = createScreenHarness([overrideWith(urlLauncherProvider, launcher)]);
  harness.render(
    <SnackBarHost>
      <TaskRichTextContent text={text} mentions={[BUDI]} baseStyle={BASE} />
    </SnackBarHost>,
  );
  return launcher;
}

/**
 * Flattens nested style arrays and merges them from left to right, so a later entry wins as it
 * does in React Native.
 */
const styleOf = (text: string) => Object.assign({}, ...[screen.getByText(text).props.style].flat(Infinity));

describe('TaskRichTextContent', () => {
  it('draws HTML with the page styles and without its tags', () => {
    show('<p>Rapat <b>penting</b></p><blockquote>kutipan</blockquote>');
    expect(screen.getByText('Rapat penting')).toBeTruthy();
    expect(screen.queryByText(/<p>/)).toBeNull();
    expect(styleOf('kutipan')).toMatchObject({ color: '#55525E' });
  });

  it('shows a mention chip and a link in plain text, but no chip inside HTML', async () => {
    const launcher = show('Hubungi @Budi di https://example.com');
    expect(screen.getByText('@Budi')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('https://example.com')));
    expect(launcher.opened).toEqual(['https://example.com']);
    // Removes the plain-text version first; otherwise its chip would still be found by the queries
    // below.
    screen.unmount();
    show('<p>Hubungi @Budi</p>');
    expect(screen.getByText('Hubungi @Budi')).toBeTruthy();
    expect(screen.queryByText('@Budi')).toBeNull();
  });

  it.each([
    ['reports failure', false],
    ['throws', new Error('tidak ada peramban')],
  ])('says "Tautan tidak dapat dibuka" when the platform %s', async (_, answer) => {
    const launcher = show('<p><a href="https://quilvex.id/a">tautan</a></p>');
    // Set before the press, since the launcher is asked during it. A `false` answer and a thrown
    // error must end in the same message.
    launcher.answerWith(answer);
    await act(async () => fireEvent.press(screen.getByRole('link')));
    expect(launcher.opened).toEqual(['https://quilvex.id/a']);
    expect(screen.getByText('Tautan tidak dapat dibuka')).toBeTruthy();
  });

  it('leaves a mail link to the renderer, which opens nothing', () => {
    show('<p><a href="mailto:budi@quilvex.id">surat</a></p>');
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('surat')).toBeTruthy();
  });
});
