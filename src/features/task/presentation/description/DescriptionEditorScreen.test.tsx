/*
 * Renders the editor with its snack bar and dialog hosts and drives it as a user would, through
 * the field, the toolbar and the two ways of leaving. The first group checks what each toolbar
 * button does to the text and the cursor; the second checks what the close callback receives.
 * Comparing the mock's whole call list also proves that it was called exactly once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DialogHost } from '@/core/widgets/dialog';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness, type ScreenHarness } from '@/test-support/screenHarness';

import { DescriptionEditorScreen } from './DescriptionEditorScreen';

/**
 * Set by each render and read by the cleanup below, so a test renders the editor once.
 */
let harness: ScreenHarness;

/**
 * Returns the close callback's mock. The dialog host stands beside the editor, since the discard
 * question is shown there.
 */
function renderEditor(initialText: string, draft?: string): jest.Mock {
  const onClose = jest.fn();
  harness = createScreenHarness();
  harness.render(
    <>
      <SnackBarHost>
        <DescriptionEditorScreen initialText={initialText} draft={draft} onClose={onClose} />
      </SnackBarHost>
      <DialogHost />
    </>,
  );
  return onClose;
}

afterEach(() => harness?.scope.dispose());

const field = () => screen.getByTestId('desc-field');
/**
 * Reads the accessibility state, which the screen sets from the same flag that disables the pill.
 */
const saveEnabled = () => screen.getByTestId('desc-save').props.accessibilityState.disabled === false;
/**
 * With one argument the selection is a plain cursor, as start and end are equal.
 */
const select = (start: number, end = start) => fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });

describe('DescriptionEditorScreen markers', () => {
  // "Catatan" has 7 letters, so [7, 0] selects all of it with the ends reversed, and the marker
  // must still replace the whole word. A cursor at 3 splits it into "Cat" and "atan".
  it.each([
    ['appends in a field never focused', 'format-bold', undefined, 'Catatan**teks tebal**'],
    ['inserts at the cursor', 'format-italic', [3, 3], 'Cat*teks miring*atan'],
    ['replaces the selection', 'format-bold', [7, 0], '**teks tebal**'],
    ['starts a numbered line without counting on', 'format-list-numbered', undefined, 'Catatan\n1. '],
    ['starts a bulleted line', 'format-list-bulleted', undefined, 'Catatan\n• '],
  ])('%s', (_, tool, selection, expected) => {
    renderEditor('Catatan');
    expect(saveEnabled()).toBe(false);
    if (selection) select(selection[0]!, selection[1]);
    fireEvent.press(screen.getByTestId(`desc-tool-${tool}`));
    expect(field().props.value).toBe(expected);
    expect(saveEnabled()).toBe(true);
  });

  // No selection event is sent between the presses, so the second position can only come from the
  // screen's own state.
  it('puts the cursor after what it inserted, so a second marker follows the first', () => {
    renderEditor('');
    fireEvent.press(screen.getByTestId('desc-tool-format-bold'));
    fireEvent.press(screen.getByTestId('desc-tool-format-italic'));
    expect(field().props.value).toBe('**teks tebal***teks miring*');
  });

  it('answers the link button with the prototype notice', () => {
    renderEditor('');
    fireEvent.press(screen.getByTestId('desc-tool-link-variant'));
    expect(screen.getByText('Layar ini belum termasuk di prototipe.')).toBeTruthy();
  });
});

describe('DescriptionEditorScreen closing', () => {
  it('returns the text as typed from the save pill', () => {
    const onClose = renderEditor('Lama');
    fireEvent.changeText(field(), '  Baru\n');
    fireEvent.press(screen.getByTestId('desc-save'));
    // Leading spaces and the final line break must survive, so the text is not trimmed on saving.
    expect(onClose.mock.calls).toEqual([['  Baru\n']]);
  });

  it('starts from a kept draft, which counts as a change', () => {
    const onClose = renderEditor('Lama', 'Ketikan yang gagal disimpan');
    expect(field().props.value).toBe('Ketikan yang gagal disimpan');
    fireEvent.press(screen.getByTestId('desc-save'));
    expect(onClose.mock.calls).toEqual([['Ketikan yang gagal disimpan']]);
  });

  const cancel = () => fireEvent.press(screen.getByTestId('desc-cancel'));
  // Emits the event that the screen's back listener is subscribed to.
  const systemBack = () => DeviceEventEmitter.emit('hardwareBackPress');

  it.each([
    ['"Batal"', cancel],
    ['the system back', systemBack],
  ])('%s after typing asks first; "Lanjut menulis" keeps the text, "Buang" closes without a result', async (_, leave) => {
    const onClose = renderEditor('Lama');
    fireEvent.changeText(field(), 'Lama sekali');
    await act(async () => leave());
    layOutViewports();
    expect(screen.getByText('Buang perubahan?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Lanjut menulis')));
    expect(onClose).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Lama sekali');
    // Leaving a second time must ask again, which proves that the guard against double questions
    // is released after "Lanjut menulis".
    await act(async () => leave());
    layOutViewports();
    await act(async () => fireEvent.press(screen.getByText('Buang')));
    // One call with an empty argument list: the page closed and no text was handed over.
    expect(onClose.mock.calls).toEqual([[]]);
  });

  it.each([
    ['"Batal"', cancel],
    ['the system back', systemBack],
  ])('%s closes at once when the text is back to where it started', async (_, leave) => {
    const onClose = renderEditor('Lama');
    // The detour through "Lamaa" shows that a change is judged by comparing texts, not by whether
    // anything was typed.
    fireEvent.changeText(field(), 'Lamaa');
    fireEvent.changeText(field(), 'Lama');
    await act(async () => leave());
    expect(screen.queryByText('Buang perubahan?')).toBeNull();
    expect(onClose.mock.calls).toEqual([[]]);
  });
});
