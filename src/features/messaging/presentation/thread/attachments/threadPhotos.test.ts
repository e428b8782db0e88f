/*
 * Checks three helpers against one fixed thread: which pictures the preview pages through, which
 * details belong to each attachment, and where a forwarded picture is sent. The first two are pure
 * functions that take the message list directly. forwardPhoto works through injected functions, so
 * its tests hand it fakes that log each send or refresh as a string, and one comparison covers
 * arguments, order and absence of calls.
 */
import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';

import { Conversation, DirectMessage } from '../../../data/messagingRecords';
import { forwardPhoto, type ForwardPhotoDeps, PHOTO_GONE } from './forwardPhoto';
import { photoDetails, photosAround } from './threadPhotos';

/**
 * The id decides both the filename and the storage key, so 'p1' gives 'p1.png' and 'chat/p1.png',
 * the strings expected further down.
 */
const picture = (id: string) => ({ id, filename: `${id}.png`, mime_type: 'image/png', size_bytes: 10, storage_key: `chat/${id}.png` });
/**
 * The number n sets the id, sender, text and a time n minutes after the base date. `extra` is
 * spread last, so it can replace the content or add deleted_at.
 */
const message = (n: number, attachments: object[], extra: Record<string, unknown> = {}) =>
  DirectMessage.fromJson({
    id: `m${n}`,
    conversation_id: 'here',
    sender: { id: `u${n}`, name: `Orang ${n}` },
    content: `teks ${n}`,
    attachments,
    created_at: new Date(Date.UTC(2026, 2, 1) + n * 60_000).toISOString(),
    ...extra,
  });
/**
 * Only the id 'grup' makes a group. The id 'here' equals the conversationId in deps, which makes
 * it the open thread.
 */
const conversation = (id: string) => Conversation.fromJson({ id, type: id === 'grup' ? 'group' : 'direct', display_name: id });

// Five messages with pictures, the fourth deleted, one PDF between them.
const thread = [
  message(1, [picture('p1')]),
  message(2, [picture('p2'), { ...picture('doc'), mime_type: 'application/pdf' }]),
  message(3, [picture('p3')], { content: '' }),
  message(4, [picture('p4')], { deleted_at: '2026-03-01T05:00:00Z' }),
  message(5, [picture('p5')]),
];
/**
 * Takes a position counted from 0, not the message number: 2 gives p3, and 3 gives p4 of the
 * deleted message.
 */
const attachmentOf = (messageIndex: number) => thread[messageIndex]!.attachments[0]!;

describe('the photos of a thread', () => {
  it('pages through the pictures of messages not deleted, in list order, from the tapped one', () => {
    // The PDF 'doc' fails the image filter and p4 belongs to a deleted message, so p3 is third of
    // the four left, at index 2.
    const { photos, index } = photosAround(thread, attachmentOf(2));
    expect(photos.map((photo) => photo.id)).toEqual(['p1', 'p2', 'p3', 'p5']);
    expect(index).toBe(2);
  });

  it('appends a picture whose message is no longer in the list', () => {
    const gone = message(9, [picture('p9')]).attachments[0]!;
    // p9 is not among the four pictures found, so it is added after them and the index equals the
    // old length, 4.
    const { photos, index } = photosAround(thread, gone);
    expect([photos.at(-1)?.id, index]).toEqual(['p9', 4]);
  });

  it('keys the text, sender and time of each message by its attachments, deleted messages left out', () => {
    const { captions, senders, sentAt } = photoDetails(thread);
    expect(captions.get('p2')).toBe('teks 2');
    expect(captions.get('p3')).toBe('');
    // The maps cover every attachment of a message, not just pictures, so the PDF has a sender
    // too.
    expect(senders.get('doc')?.name).toBe('Orang 2');
    expect(sentAt.get('p5')).toEqual(thread[4]!.createdAt);
    expect(captions.has('p4')).toBe(false);
  });
});

describe('forwardPhoto', () => {
  // Each call makes its own log, so runs do not see each other's entries. Overrides come last and
  // replace a single fake.
  function deps(chosen: Conversation | undefined, overrides: Partial<ForwardPhotoDeps> = {}) {
    const calls: string[] = [];
    const value: ForwardPhotoDeps = {
      conversationId: 'here',
      chooseConversation: async () => chosen,
      isShown: () => true,
      currentMessages: () => thread,
      // `void` turns the number returned by push into undefined, which suits a Promise<void>. This
      // log holds key and text only, while sendElsewhere logs all four file fields.
      sendHere: async (files, content) => void calls.push(`here ${files.map((file) => file.storageKey).join()} "${content}"`),
      sendElsewhere: async (id, files, content) =>
        void calls.push(`${id} ${files.map((file) => `${file.storageKey}|${file.filename}|${file.sizeBytes}|${file.mimeType}`).join()} "${content}"`),
      refreshConversations: async () => void calls.push('refresh'),
      ...overrides,
    };
    return { value, calls };
  }

  // Columns: case name, conversation chosen in the sheet, message position, expected answer,
  // expected log.
  it.each<[string, Conversation | undefined, number, boolean, string[]]>([
    [
      'to another conversation, with the stored file and the caption',
      conversation('grup'),
      0,
      true,
      ['grup chat/p1.png|p1.png|10|image/png "teks 1"', 'refresh'],
    ],
    ['into this thread, through the thread', conversation('here'), 0, true, ['here chat/p1.png "teks 1"', 'refresh']],
    ['a picture of a message without text, with empty content', conversation('grup'), 2, true, ['grup chat/p3.png|p3.png|10|image/png ""', 'refresh']],
    ['nowhere when the sheet is dismissed', undefined, 0, false, []],
  ])('forwards %s', async (_case, chosen, messageIndex, answer, calls) => {
    const run = deps(chosen);
    await expect(forwardPhoto(run.value, attachmentOf(messageIndex))).resolves.toBe(answer);
    expect(run.calls).toEqual(calls);
  });

  it('sends nothing when the thread went away while the sheet was open', async () => {
    const run = deps(conversation('grup'), { isShown: () => false });
    await expect(forwardPhoto(run.value, attachmentOf(0))).resolves.toBe(false);
    expect(run.calls).toEqual([]);
  });

  it('refuses a picture whose message was deleted meanwhile', async () => {
    const run = deps(conversation('grup'));
    const failure = forwardPhoto(run.value, attachmentOf(3));
    // toEqual accepts another error object with the same message, since forwardPhoto creates its
    // own.
    await expect(failure).rejects.toEqual(new AttachmentOpenException(PHOTO_GONE));
    expect(run.calls).toEqual([]);
  });

  it('throws a failed send to the preview without refreshing the list', async () => {
    const refused = new Error('500');
    const run = deps(conversation('grup'), { sendElsewhere: () => Promise.reject(refused) });
    // toBe demands the very same error object, so wrapping the failure would break this test.
    await expect(forwardPhoto(run.value, attachmentOf(0))).rejects.toBe(refused);
    expect(run.calls).toEqual([]);
  });
});
