/*
 * Follows a comment from the moment it is sent until the service answers, against a fake
 * repository whose answers are scripted per test. The sender holds local comments and a sending
 * flag in its state; the tests read these, the outcome each call resolves to, and the texts that
 * were posted. Promises that are resolved by hand, or not at all, hold a post in flight so that
 * the state in between can be seen.
 */
import { ApiException } from '@/core/network/apiException';
import { DateTime } from '@/core/utils/dateTime';

import { AnnouncementComment } from '../data/announcementRecords';
import { AnnouncementCommentSender, type CommentAuthor } from './commentSender';

const failure = new ApiException('INTERNAL_ERROR', 'Server sibuk', 500);
const rina: CommentAuthor = { id: 'u-rina', name: 'Rina', avatarUrl: 'https://cdn.example.com/rina.png' };
/**
 * A fixed clock makes the id of a local comment predictable.
 */
const NOW = DateTime.utc(2026, 5, 4, 9, 30);
const served = (id: string, body: string) => AnnouncementComment.fromJson({ id, author_id: 'u-rina', body, created_at: '2026-05-04T09:30:01Z' });

/**
 * An Error is thrown as a failed post; a promise keeps the post pending until it resolves.
 */
type Answer = AnnouncementComment | Error | Promise<AnnouncementComment>;

/** A sender whose posts answer in turn from `answers`; the last answer repeats. */
function setup(answers: Answer[], author: CommentAuthor | null = rina) {
  const posts: string[] = [];
  const onAccepted = jest.fn();
  const repository = {
    postComment: jest.fn(async (_id: string, body: string) => {
      posts.push(body);
      // Answers are used up in posting order, whichever comment is posted; the last one is never
      // removed, so a single answer serves any number of posts.
      const answer = answers.length > 1 ? answers.shift()! : answers[0]!;
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  const sender = new AnnouncementCommentSender({ repository, announcementId: 'b1', author: () => author, onAccepted, clock: () => NOW.epochMs });
  // Reduced to the fields that change, so that whole lists can be compared.
  const shown = () => sender.state.get().local.map((c) => ({ id: c.id, body: c.body, failed: c.failed }));
  return { sender, posts, onAccepted, shown };
}

describe('AnnouncementCommentSender', () => {
  it('shows the trimmed comment at once, sends it, and puts the service copy in its place', async () => {
    const { sender, posts, onAccepted, shown } = setup([served('s1', 'Siap!')]);
    const sending = sender.send('  Siap!  ');
    // Read before `sending` is awaited: the comment must be in the state as soon as `send` returns
    // its promise.
    const [local] = sender.state.get().local;
    expect(local).toMatchObject({ authorId: 'u-rina', authorName: 'Rina', body: 'Siap!', avatarUrl: rina.avatarUrl, failed: false });
    // The id is the clock's milliseconds times 1000 behind a "local-" prefix, which tells it from
    // the service's "s1".
    expect(local!.id).toBe(`local-${NOW.epochMs * 1000}`);
    expect(sender.state.get().sending).toBe(true);

    expect(await sending).toBe('sent');
    expect(posts).toEqual(['Siap!']);
    // Still one entry: the service's copy has replaced the local one rather than joined it.
    expect(shown()).toEqual([{ id: 's1', body: 'Siap!', failed: false }]);
    expect(sender.state.get().sending).toBe(false);
    expect(onAccepted).toHaveBeenCalledTimes(1);
  });

  it('writes as "Saya" with the id "me" when nobody is signed in', async () => {
    const { sender } = setup([new Promise<AnnouncementComment>(() => undefined)], null);
    void sender.send('Halo');
    expect(sender.state.get().local[0]).toMatchObject({ authorId: 'me', authorName: 'Saya' });
  });

  it.each<[string, Answer]>([
    ['a refused post', failure],
    // Replacing the comment with it would show a blank tile and lose the text.
    ['a reply without an id', AnnouncementComment.fromJson({})],
  ])('%s marks the comment failed and keeps its text', async (_case, answer) => {
    const { sender, onAccepted, shown } = setup([answer]);
    expect(await sender.send('Siap!')).toBe('failed');
    expect(shown()).toEqual([expect.objectContaining({ body: 'Siap!', failed: true })]);
    expect(sender.state.get().sending).toBe(false);
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it('ignores blank text and a second comment while one is on its way, but not a retry', async () => {
    // The promise's executor runs at once, so `answer` is set before the test calls it.
    let answer!: (comment: AnnouncementComment) => void;
    const held = new Promise<AnnouncementComment>((resolve) => (answer = resolve));
    // Blank text posts nothing and uses no answer. "Satu" takes the failure, "Dua" the held
    // promise, and the retry of "Satu" takes s2, although that reply carries the body "Dua".
    const { sender, posts, shown } = setup([failure, held, served('s2', 'Dua')]);
    expect(await sender.send('   ')).toBe('ignored');
    await sender.send('Satu');
    const failed = sender.state.get().local[0]!;

    const second = sender.send('Dua');
    expect(await sender.send('Tiga')).toBe('ignored');
    // Retries are not held back by a pending new comment.
    const retried = sender.retry(failed);
    // The retry clears the failed mark right away, before any reply has come.
    expect(shown()[0]).toMatchObject({ body: 'Satu', failed: false });
    answer(served('s1', 'Dua'));
    expect(await second).toBe('sent');
    expect(await retried).toBe('sent');
    expect(posts).toEqual(['Satu', 'Dua', 'Satu']);
    // Each reply lands in the place of the comment it was posted for: the retried "Satu" stays
    // first and becomes s2, "Dua" becomes s1.
    expect(shown().map((c) => c.id)).toEqual(['s2', 's1']);
  });

  it('marks a retry that fails again as failed', async () => {
    // The only answer repeats, so the first post and the retry both fail.
    const { sender, posts, shown } = setup([failure]);
    await sender.send('Siap!');
    expect(await sender.retry(sender.state.get().local[0]!)).toBe('failed');
    expect(posts).toEqual(['Siap!', 'Siap!']);
    expect(shown()).toEqual([expect.objectContaining({ body: 'Siap!', failed: true })]);
  });

  it('changes nothing when the answer comes after the page closed', async () => {
    let answer!: (comment: AnnouncementComment) => void;
    const { sender, onAccepted } = setup([new Promise<AnnouncementComment>((resolve) => (answer = resolve))]);
    const sending = sender.send('Siap!');
    const before = sender.state.get();
    sender.close();
    answer(served('s1', 'Siap!'));
    expect(await sending).toBe('closed');
    // Compared by identity: after `close` the state object itself must not be replaced, not even
    // by an equal one.
    expect(sender.state.get()).toBe(before);
    expect(onAccepted).not.toHaveBeenCalled();
  });
});
