/*
 * Opens the emoji picker in a mounted sheet host and follows one tap through it: the grid's
 * contents and order, the emoji handed to the callback, then the closed sheet and its completed
 * promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { layOutViewports } from '@/test-support/referenceViewport';
import { createScreenHarness } from '@/test-support/screenHarness';

import { SheetHost } from '../sheet/SheetHost';
import { openEmojiPicker } from './EmojiPickerSheet';
import { PICKER_EMOJI } from './pickerEmoji';

describe('emoji picker sheet', () => {
  it('offers the sixty emoji in order, hands over the tapped one and closes', async () => {
    const harness = createScreenHarness();
    harness.render(
      <>
        <View />
        <SheetHost />
      </>,
    );
    const picked: string[] = [];
    let closed = false;
    act(() => void openEmojiPicker(harness.scope, (emoji) => picked.push(emoji)).then(() => (closed = true)));
    layOutViewports();
    expect(screen.getByText('Pilih emoji')).toBeTruthy();
    const cells = screen.getAllByTestId(/^emoji-picker-./).map((cell) => cell.props.testID.slice('emoji-picker-'.length));
    expect(cells).toEqual(PICKER_EMOJI);
    expect(new Set(cells).size).toBe(60);
    // These two must end in U+FE0F, since without the selector a platform may draw them as plain
    // text glyphs.
    expect(PICKER_EMOJI.filter((emoji) => emoji.endsWith('\uFE0F'))).toEqual(['✌️', '❤️']);

    fireEvent.press(screen.getByTestId('emoji-picker-🔥'));
    // The closed flag is set in a promise callback, so pending microtasks have to run before it
    // can be checked.
    await act(async () => undefined);
    expect(picked).toEqual(['🔥']);
    expect(closed).toBe(true);
    expect(screen.queryByText('Pilih emoji')).toBeNull();
    harness.scope.dispose();
  });
});
