/*
 * Covers what a chat bubble shows and reports, and the plain functions that choose a file icon,
 * the offered message actions and the right to pin. Messages are built from JSON through
 * `ChatMessage.fromJson`, so parsing defaults are part of what is tested. `renderBubble` mounts
 * one bubble and returns a log that its callbacks write to, which the tests read after firing
 * events. The function tests render nothing and compare return values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { DateTime } from '@/core/utils/dateTime';
import { createScreenHarness } from '@/test-support/screenHarness';

import { ChatMessage } from '../data/chatRecords';
import { type ChatBubbleActions, chatFileIcon, ChatMessageBubble } from './ChatMessageBubble';
import { offeredActions } from './MessageActionsSheet';
import { canPinWithRole } from './ProjectChatScreen';

const CREATED = '2026-03-01T02:00:00.000Z';

/**
 * Overrides are spread last and replace whole fields: a given `author` must bring its own id and
 * name.
 */
const message = (json: Record<string, unknown> = {}) =>
  ChatMessage.fromJson({ id: 'm1', project_id: 'p', author: { id: 'budi', name: 'Budi' }, body: 'Halo', created_at: CREATED, ...json });

/**
 * The viewer is "me" and the default author is "budi". `isMine` is passed separately, so a test
 * can ask for the own-message look without changing the author. The returned array is the one the
 * callbacks push to, so it goes on filling after the return.
 */
function renderBubble(shown: ChatMessage, isMine = false) {
  const calls: string[] = [];
  const actions: ChatBubbleActions = {
    longPress: (target) => void calls.push(`long ${target.id}`),
    react: (target, emoji) => void calls.push(`react ${emoji}`),
    openAttachment: (attachment) => void calls.push(`open ${attachment.id}`),
    previewUrlFor: (key) => `https://files.test/${key}`,
  };
  createScreenHarness().render(
    <ChatMessageBubble message={shown} isMine={isMine} readByOthers={false} member={undefined} currentUserId="me" actions={actions} />,
  );
  return calls;
}

describe('the chat bubble', () => {
  it('shows a deleted message of another user as "Pesan dihapus", which cannot be long-pressed', () => {
    const calls = renderBubble(message({ deleted: true, body: '' }));
    expect(screen.getByText('Pesan dihapus')).toBeTruthy();
    // `getByTestId` throws if the body is missing, so the empty log means the press was ignored
    // and not that it had no target.
    fireEvent(screen.getByTestId('chat-body-m1'), 'longPress');
    expect(calls).toEqual([]);
  });

  it.each([
    ['an own edited message shows the mark beside its time', true, ' · diedit'],
    ['another user’s edited message shows only the time', false, ''],
  ])('%s', (_, isMine, mark) => {
    renderBubble(message({ edited_at: CREATED }), isMine);
    // The expected time is worked out in the machine's own zone, so the test holds anywhere: 02:00
    // UTC reads 09:00 at +07:00.
    const time = DateTime.fromEpochMs(Date.parse(CREATED), { isUtc: true }).toLocal();
    const hhmm = `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;
    expect(screen.getByText(`${hhmm}${mark}`)).toBeTruthy();
    expect(screen.queryByText(/diedit/) !== null).toBe(isMine);
  });

  it('quotes a reply without an author name as "Pesan", and names a reaction with its count', () => {
    // The reaction has no `count`, so parsing takes the number of users, 3. "me" is among them,
    // which makes the chip selected.
    const calls = renderBubble(message({ reply_to: { author_name: '', body: 'Sebelumnya' }, reactions: [{ emoji: '👍', users: ['a', 'me', 'b'] }] }));
    // The name and the quoted text are separate pieces that the matcher joins without a space.
    expect(screen.getByTestId('chat-reply-quote')).toHaveTextContent('PesanSebelumnya');
    const chip = screen.getByLabelText('Reaksi 👍, 3');
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(chip);
    expect(calls).toEqual(['react 👍']);
  });

  // `text/csv` gets the table icon and `text/plain` the general one, so the part before the slash
  // does not decide alone.
  it.each([
    ['application/pdf', 'file-document-outline'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'text-box-outline'],
    ['application/vnd.ms-excel', 'table-large'],
    ['text/csv', 'table-large'],
    ['application/zip', 'folder-zip-outline'],
    ['text/plain', 'file-outline'],
  ])('gives %s the icon %s', (mimeType, icon) => {
    expect(chatFileIcon(mimeType)).toBe(icon);
  });
});

describe('the offered message actions', () => {
  const created = DateTime.fromEpochMs(Date.parse(CREATED), { isUtc: true });
  // The boolean is the right to pin and the number is the message's age in minutes. 15 minutes are
  // 900,000 ms, exactly the edit window, and still count; 16 are 960,000 and do not. Deleting an
  // own message has no such limit in these cases.
  it.each<[string, Record<string, unknown>, boolean, number, { edit: boolean; pin: boolean; delete: boolean }]>([
    ['an own message of 15 minutes', { author: { id: 'me', name: 'Rina' } }, false, 15, { edit: true, pin: false, delete: true }],
    ['an own message of 16 minutes', { author: { id: 'me', name: 'Rina' } }, false, 16, { edit: false, pin: false, delete: true }],
    ['another’s message for an admin', {}, true, 1, { edit: false, pin: true, delete: true }],
    ['another’s message for a member', {}, false, 1, { edit: false, pin: false, delete: false }],
  ])('%s', (_, json, canPin, minutes, expected) => {
    // "Now" is derived from the creation time, so the real clock has no influence.
    expect(offeredActions(message(json), 'me', canPin, created.add({ minutes }))).toEqual(expected);
  });
});

describe('pin rights by workspace role', () => {
  // The role is matched by exact case, and an unknown role, passed as undefined, gives no right to
  // pin.
  it.each<[string | undefined, boolean]>([
    ['owner', true],
    ['admin', true],
    ['Admin', false],
    ['member', false],
    [undefined, false],
  ])('%s may pin: %s', (role, expected) => {
    expect(canPinWithRole(role)).toBe(expected);
  });
});
