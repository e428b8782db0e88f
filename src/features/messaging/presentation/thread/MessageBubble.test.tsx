/*
 * Renders a single message bubble with varied messages and checks what is shown and which callback
 * a tap reaches; a second group checks the swipe that starts a reply. Messages are built from
 * service-style JSON, so the parsing is exercised along with the drawing. renderBubble fills in
 * default props and returns an array into which the callbacks write short strings, so one
 * comparison proves both that the right callback ran and that no other did.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/core/utils/json';
import { createScreenHarness } from '@/test-support/screenHarness';

import { DirectMessage, MessageDelivery, Participant } from '../../data/messagingRecords';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';
import { SwipeToReply } from './SwipeToReply';

/**
 * Passed as currentUserId, and used as sender or reacting user where a case concerns the user. The
 * bubble's side is set apart from it, through isMine.
 */
const ME = 'me';
/**
 * The id reappears in the file name and the storage key, so "p1" can be found on screen as
 * "p1.jpg".
 */
const photo = (id: string) => ({ id, filename: `${id}.jpg`, mime_type: 'image/jpeg', size_bytes: 10, storage_key: `k/${id}` });

/**
 * The given fields are spread last and replace the defaults, so a case names just what it is
 * about.
 */
function message(json: JsonObject = {}, delivery: MessageDelivery = MessageDelivery.sent): DirectMessage {
  const base = DirectMessage.fromJson({
    id: 'm1',
    conversation_id: 'c',
    sender: { id: 'budi', name: 'Budi' },
    content: 'Halo',
    created_at: '2026-03-10T03:04:00Z',
    ...json,
  });
  // The delivery state is not among the JSON fields above, so it is put on the parsed record
  // afterwards.
  return base.copyWith({ delivery });
}

function renderBubble(props: Partial<MessageBubbleProps> = {}) {
  // Filled by the callbacks after the function has returned; tests read it once they have fired
  // their taps.
  const calls: string[] = [];
  const all: MessageBubbleProps = {
    message: message(),
    isMine: false,
    participants: new Map([['budi', new Participant('budi', 'Budi', undefined)]]),
    showSenderName: false,
    showAvatar: false,
    isGroup: false,
    currentUserId: ME,
    searchQuery: '',
    highlighted: false,
    attachmentUrl: (attachment) => `https://files.test/${attachment.storageKey}`,
    // push returns the new length; void drops it to fit the callbacks' void type.
    onRetry: (m) => void calls.push(`retry ${m.id}`),
    onReplyTap: (id) => void calls.push(`quote ${id}`),
    onReactionTap: (m, emoji) => void calls.push(`reaction ${emoji} ${m.id}`),
    onOpenAttachment: (attachment) => void calls.push(`open ${attachment.id}`),
    ...props,
  };
  createScreenHarness().render(<MessageBubble {...all} />);
  return calls;
}

describe('message bubble', () => {
  it.each([
    ['mine', true, 'Kamu menghapus pesan ini'],
    ['someone else’s', false, 'Pesan ini telah dihapus'],
  ])('shows only the deletion line and the time for a deleted message of %s', (_, isMine, line) => {
    // Carries an edit time, a quote and a photo on purpose, so their absence below comes from the
    // deletion and not from missing data.
    const deleted = message({
      content: '',
      deleted_at: '2026-03-10T05:00:00Z',
      edited_at: '2026-03-10T04:00:00Z',
      reply_to: { message_id: 'm0', sender_id: 'x', sender_name: 'X', content: 'q' },
      attachments: [photo('p1')],
    });
    renderBubble({ message: deleted, isMine });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/Diedit/)).toBeNull();
    expect(screen.queryByTestId('dm-reply-quote')).toBeNull();
    expect(screen.queryByRole('button', { name: /Lampiran gambar/ })).toBeNull();
  });

  it('marks an edited message before its time', () => {
    renderBubble({ message: message({ edited_at: '2026-03-10T04:00:00Z' }) });
    // The time is matched by shape alone, because it is shown in local time and its digits depend
    // on the machine's time zone.
    expect(screen.getByText(/^Diedit · \d\d:\d\d$/)).toBeTruthy();
  });

  it('puts the caption below the attachments', () => {
    renderBubble({ message: message({ content: 'Keterangan', attachments: [photo('p1'), { ...photo('f1'), filename: 'data.csv', mime_type: 'text/csv' }] }) });
    // The rendered tree is turned into text, where a node drawn earlier also stands earlier, so
    // comparing positions compares the order on screen.
    const order = screen.toJSON() ? JSON.stringify(screen.toJSON()) : '';
    expect(order.indexOf('data.csv')).toBeLessThan(order.indexOf('Keterangan'));
    expect(order.indexOf('Lampiran gambar p1.jpg')).toBeLessThan(order.indexOf('Keterangan'));
  });

  // A lone photo has a label of its own and counts as no tile. Five photos give four tiles, the
  // last marked with the 5 - 4 = 1 that is left over.
  it.each([
    [1, 0, false],
    [2, 2, false],
    [5, 4, true],
  ])('shows %d photos as %d tiles (overflow mark: %s)', (count, tiles, more) => {
    const calls = renderBubble({ message: message({ content: '', attachments: Array.from({ length: count }, (_, index) => photo(`p${index + 1}`)) }) });
    expect(screen.queryAllByRole('button', { name: new RegExp(`^Lihat foto \\d dari ${count}$`) })).toHaveLength(tiles);
    expect(screen.queryByText('+1') !== null).toBe(more);
    // With several photos the second tile is tapped, which shows that a tile opens its own photo
    // and not just the first.
    if (count === 1) fireEvent.press(screen.getByRole('button', { name: 'Lampiran gambar p1.jpg' }));
    else fireEvent.press(screen.getByRole('button', { name: `Lihat foto 2 dari ${count}` }));
    expect(calls).toEqual([count === 1 ? 'open p1' : 'open p2']);
  });

  // The user's own id wins over the stored name "Rina", empty fields fall back to general words,
  // and a deleted original hides its text "Teks" but keeps its sender.
  it.each([
    [{ sender_id: ME, sender_name: 'Rina', content: 'Teks' }, false, 'Kamu', 'Teks'],
    [{ sender_id: 'x', sender_name: '', content: '' }, false, 'Pesan', 'Lampiran'],
    [{ sender_id: 'x', sender_name: 'Siti', content: 'Teks' }, true, 'Siti', 'Pesan telah dihapus'],
  ])('quotes %j (deleted: %s) as %s / %s and jumps on a tap', (quote, replyDeleted, sender, line) => {
    const calls = renderBubble({ message: message({ reply_to: { message_id: 'm0', ...quote } }), replyDeleted });
    expect(screen.getByText(sender)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dm-reply-quote'));
    expect(calls).toEqual(['quote m0']);
  });

  // A sent message has its mark in the footer but no line under the bubble, hence the null.
  it.each([
    [MessageDelivery.sending, 'Mengirim...', 'dm-delivery-sending'],
    [MessageDelivery.failed, 'Gagal terkirim. Ketuk untuk coba lagi', 'dm-delivery-failed'],
    [MessageDelivery.sent, null, 'dm-delivery-sent'],
  ])('shows the %s state of an own message', (delivery, line, mark) => {
    renderBubble({ message: message({ sender: { id: ME, name: 'Rina' } }, delivery), isMine: true });
    expect(screen.getByTestId(mark)).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/Mengirim|Gagal terkirim/)).toBeNull();
  });

  // The line under the bubble and the bubble itself are separate touch targets, so each must lead
  // to a retry of its own.
  it('retries a failed message from its line and from its body', () => {
    const failed = renderBubble({ message: message({ sender: { id: ME, name: 'Rina' } }, MessageDelivery.failed), isMine: true });
    fireEvent.press(screen.getByTestId('dm-retry-m1'));
    fireEvent.press(screen.getByTestId('dm-body-m1'));
    expect(failed).toEqual(['retry m1', 'retry m1']);
  });

  // The counts 2 and 1 add up to the 3 shown. One chip stands for both emojis and reports the
  // first, which also names its test id.
  it('shows the reaction total only above 1 and passes the first emoji on a tap', () => {
    const calls = renderBubble({
      message: message({
        reactions: [
          { emoji: '👍', users: ['a', 'b'], count: 2 },
          { emoji: '🎉', users: [ME], count: 1 },
        ],
      }),
    });
    const chip = screen.getByTestId('reaction-👍-m1');
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(chip);
    expect(calls).toEqual(['reaction 👍 m1']);
  });

  it('shows sender names only when asked and never on own messages', () => {
    renderBubble({ isGroup: true, showSenderName: true, showAvatar: true });
    expect(screen.getByTestId('dm-sender-name')).toBeTruthy();
    // The first tree has to go before the second render, so the last check looks at the own
    // message alone.
    screen.unmount();
    renderBubble({ isGroup: true, showSenderName: true, isMine: true });
    expect(screen.queryByTestId('dm-sender-name')).toBeNull();
  });
});

describe('swipe to reply', () => {
  // Plays one horizontal drag from x = 100 and returns how many replies it caused; a positive dx
  // moves to the right.
  const swipe = (isMine: boolean, dx: number) => {
    const replies: string[] = [];
    createScreenHarness().render(
      <SwipeToReply testID="swipe" isMine={isMine} onReply={() => void replies.push('reply')}>
        {null}
      </SwipeToReply>,
    );
    // Called directly: the testing library skips views whose drag recogniser declines a touch start.
    const { props } = screen.getByTestId('swipe');
    // Each step has its own act, so the state set by one event is in place before the next
    // arrives.
    act(() => props.onPointerDown({ nativeEvent: { clientX: 100 } }));
    act(() => props.onPointerMove({ nativeEvent: { clientX: 100 + dx } }));
    act(() => props.onPointerUp({ nativeEvent: { clientX: 100 + dx } }));
    return replies.length;
  };

  // Fixes the threshold between 51 and 52 px, and the direction: others' bubbles reply on a swipe
  // right, own ones on a swipe left.
  it.each([
    ['others’ bubble, 52 px right, replies', false, 52, 1],
    ['others’ bubble, 51 px right', false, 51, 0],
    ['others’ bubble, 80 px left', false, -80, 0],
    ['own bubble, 52 px left', true, -52, 1],
    ['own bubble, 60 px right', true, 60, 0],
  ])('%s', (_, isMine, dx, replies) => {
    expect(swipe(isMine, dx)).toBe(replies);
  });
});
