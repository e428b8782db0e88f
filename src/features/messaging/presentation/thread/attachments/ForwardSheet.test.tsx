/*
 * Walks the forward sheet through a failed load, a retry, a change of choice and the confirmation,
 * then through an empty list. The load function is a fake whose answers are set in advance, and
 * close is a mock, so the tests can tell when the sheet closes and with what.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createScreenHarness } from '@/test-support/screenHarness';

import { Conversation } from '../../../data/messagingRecords';
import { ForwardSheet } from './ForwardSheet';

const conversation = (id: string, name: string, type = 'direct') => Conversation.fromJson({ id, type, display_name: name });

describe('ForwardSheet', () => {
  it('offers a retry after a failed load, then closes with the chosen conversation only after a choice', async () => {
    // Taken from the front, one per load: the first call rejects, the second delivers. A third
    // would find the queue empty and throw.
    const answers: Array<() => Promise<Conversation[]>> = [
      () => Promise.reject(new Error('offline')),
      async () => [conversation('budi', 'Budi Santoso'), conversation('grup', 'Tim Kampanye', 'group')],
    ];
    const load = jest.fn(() => answers.shift()!());
    const close = jest.fn();
    const harness = createScreenHarness();
    harness.render(<ForwardSheet load={load} close={close} />);
    expect(screen.getByText('Teruskan foto ke')).toBeTruthy();
    expect(screen.getByTestId('forward-loading')).toBeTruthy();

    await act(async () => undefined);
    // Confirm is pressed in the error state and again with the list shown but nothing chosen;
    // neither press may close the sheet.
    fireEvent.press(screen.getByTestId('forward-confirm'));
    fireEvent.press(screen.getByText('Gagal memuat obrolan. Coba lagi'));
    await act(async () => undefined);
    expect(screen.getByText('Budi Santoso')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forward-confirm'));
    expect(close).not.toHaveBeenCalled();

    // Two choices in a row: the later one replaces the earlier, as with radio buttons.
    fireEvent.press(screen.getByTestId('forward-destination-budi'));
    fireEvent.press(screen.getByTestId('forward-destination-grup'));
    expect(screen.getByTestId('forward-destination-grup').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('forward-destination-budi').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('forward-confirm'));
    // Comparing the whole call list proves a single close, with the group and no further argument.
    expect(close.mock.calls).toEqual([[expect.objectContaining({ id: 'grup' })]]);
    expect(load).toHaveBeenCalledTimes(2);
    harness.scope.dispose();
  });

  it('says so when there is no conversation to forward to', async () => {
    const harness = createScreenHarness();
    harness.render(<ForwardSheet load={async () => []} close={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.getByText('Belum ada obrolan tujuan.')).toBeTruthy();
    harness.scope.dispose();
  });
});
