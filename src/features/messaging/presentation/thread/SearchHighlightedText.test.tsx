import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { urlLauncherProvider } from '@/core/platform/providers';
import { createFakeUrlLauncher } from '@/core/platform/urlLauncher.fake';
import { overrideWith } from '@/core/state/scope';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { createScreenHarness } from '@/test-support/screenHarness';

import { Participant } from '../../data/messagingRecords';
import { AttachmentSourceSheet } from './AttachmentSourceSheet';
import { SearchHighlightedText, type SearchHighlightedTextProps } from './SearchHighlightedText';
import { SearchResultBar } from './SearchResultBar';

function renderText(props: Partial<SearchHighlightedTextProps> & { text: string }) {
  const launcher = createFakeUrlLauncher();
  const harness = createScreenHarness([overrideWith(urlLauncherProvider, launcher)]);
  harness.render(
    <SnackBarHost>
      <SearchHighlightedText query="" style={{}} {...props} />
    </SnackBarHost>,
  );
  return { launcher, harness };
}

describe('search highlighted text', () => {
  it('draws mentions as chips with the participant’s avatar, and opens the profile on a tap', () => {
    renderText({
      text: 'Tolong @Budi Santoso cek, cc @Siti',
      mentions: [
        { userId: 'u1', name: 'Budi Santoso' },
        { userId: 'u2', name: 'Siti' },
      ],
      participants: new Map([['u1', new Participant('u1', 'Budi Santoso', 'https://files.test/budi.png')]]),
    });
    expect(screen.getByTestId('mention-avatar-u1-18.0')).toBeTruthy();
    expect(screen.getByTestId('mention-avatar-u2-18.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mention-chip-u1'));
    expect(screen.getByTestId('mention-profile-sheet')).toBeTruthy();
    expect(screen.getByTestId('mention-avatar-u1-80.0')).toBeTruthy();
    expect(screen.getByText('@budisantoso')).toBeTruthy();
  });

  it('opens a link with "https://" put before "www.", and says when it cannot be opened', async () => {
    const { launcher } = renderText({ text: 'Lihat www.contoh.id.', linkify: true });
    fireEvent.press(screen.getByText('www.contoh.id'));
    await waitFor(() => expect(launcher.opened).toEqual(['https://www.contoh.id']));
    launcher.answerWith(new Error('tidak ada aplikasi'));
    fireEvent.press(screen.getByText('www.contoh.id'));
    expect(await screen.findByText('Tautan tidak dapat dibuka.')).toBeTruthy();
  });

  it.each([
    ['javascript:', 'klik javascript:alert(1) ya'],
    ['user information', 'https://budi:rahasia@contoh.id/'],
  ])('keeps an address with %s plain', (_, text) => {
    renderText({ text, linkify: true });
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('highlights the query in any letter case', () => {
    renderText({ text: 'Rapat jam 10, RAPAT lagi', query: ' rapat ' });
    expect(screen.getAllByTestId('search-match').map((match) => match.props.children)).toEqual(['Rapat', 'RAPAT']);
  });
});

describe('search result bar', () => {
  it('disables an arrow without an action', () => {
    const pressed: string[] = [];
    createScreenHarness().render(<SearchResultBar label="2 dari 5" onNext={() => void pressed.push('next')} />);
    fireEvent.press(screen.getByTestId('search-previous'));
    fireEvent.press(screen.getByTestId('search-next'));
    expect(pressed).toEqual(['next']);
  });
});

describe('attachment source sheet', () => {
  it.each([
    ['Kamera', 'camera'],
    ['Galeri', 'gallery'],
    ['Dokumen', 'document'],
  ])('%s chooses %s', (label, source) => {
    const chosen: string[] = [];
    createScreenHarness().render(<AttachmentSourceSheet onChoose={(picked) => void chosen.push(picked)} />);
    expect(screen.getByText('Kirim lampiran')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(chosen).toEqual([source]);
  });
});
