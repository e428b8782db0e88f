/*
 * Exercises the delayed completion of a task: a tick is shown, fades, and only then is sent to the
 * server. Fake timers step through the two delays, and a fake setDone records each call with its
 * resolve and reject, so a test decides when and how the server answers. Notices are collected in
 * `told`, and `phase` reads the current state of one task.
 */
import { UserTask } from '@/features/task/data/userTask';
import { testUserTask } from '@/test-support/userTasks';

import { BerandaCompletions, COMPLETION_FADE_MS, COMPLETION_SHOW_MS, type CompletionNotices } from './berandaCompletions';

function task(id: string, status = 'todo'): UserTask {
  return testUserTask(id, { title: id, status, assignees: ['rina'] });
}

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

describe('ticking urgent tasks', () => {
  // Each entry keeps the handles of its own pending promise; a request stays open until a test
  // settles it.
  let sent: Array<{ id: string; done: boolean } & Deferred>;
  let told: string[];
  let completions: BerandaCompletions;
  const notices: CompletionNotices = { ticked: () => told.push('ticked'), failed: () => told.push('failed') };
  // Undefined means idle: the task was never ticked, or its tick is over.
  const phase = (id: string) => completions.phases.get().get(id);

  beforeEach(() => {
    // Must come before the first complete(), so that its delays run on the fake clock.
    jest.useFakeTimers();
    sent = [];
    told = [];
    completions = new BerandaCompletions({
      setDone: (entry, done) => new Promise<void>((resolve, reject) => sent.push({ id: entry.id, done, resolve, reject })),
    });
  });
  afterEach(() => {
    // Drops ticks still waiting while the fake clock is in place, so none carries over into the
    // next test.
    completions.reset();
    jest.useRealTimers();
  });

  it('shows the tick, fades after 1.5 s and sends done 300 ms later, once', async () => {
    expect(completions.complete(task('a'), notices)).toBe(true);
    expect([phase('a'), told]).toEqual(['marked', ['ticked']]);

    // Stops one millisecond short of each delay and then steps over it, which pins both the phase
    // change and the moment of sending.
    jest.advanceTimersByTime(COMPLETION_SHOW_MS - 1);
    expect(phase('a')).toBe('marked');
    jest.advanceTimersByTime(1);
    expect(phase('a')).toBe('fading');
    jest.advanceTimersByTime(COMPLETION_FADE_MS - 1);
    expect(sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sent.map(({ id, done }) => ({ id, done }))).toEqual([{ id: 'a', done: true }]);

    sent[0]!.resolve();
    // Fake timers do not run promise callbacks; the two awaits let the code that follows setDone
    // finish before the phase is read.
    await Promise.resolve();
    await Promise.resolve();
    expect([phase('a'), told]).toEqual([undefined, ['ticked']]);
  });

  it.each([
    ['a second tap', () => task('a')],
    ['a task already done', () => task('b', 'done')],
  ])('ignores %s', (_, second) => {
    completions.complete(task('a'), notices);
    // False means that nothing was started: no second notice, and after both delays only the first
    // tick has been sent.
    expect(completions.complete(second(), notices)).toBe(false);
    jest.advanceTimersByTime(COMPLETION_SHOW_MS + COMPLETION_FADE_MS);
    expect(sent.map(({ id }) => id)).toEqual(['a']);
    expect(told).toEqual(['ticked']);
  });

  it('forgets the tick and tells the user when the server refuses it', async () => {
    completions.complete(task('a'), notices);
    jest.advanceTimersByTime(COMPLETION_SHOW_MS + COMPLETION_FADE_MS);
    // By now the request has gone out, so the refusal arrives after the fade and "failed" follows
    // "ticked".
    sent[0]!.reject(new Error('500'));
    await Promise.resolve();
    await Promise.resolve();
    expect([phase('a'), told]).toEqual([undefined, ['ticked', 'failed']]);
    // Back to idle: the task can be ticked again.
    expect(completions.complete(task('a'), notices)).toBe(true);
  });

  it('stops every waiting tick when the session ends', () => {
    completions.complete(task('a'), notices);
    completions.reset();
    // Runs past both delays to show that reset() cancelled the timer and did not merely clear the
    // phase.
    jest.advanceTimersByTime(COMPLETION_SHOW_MS + COMPLETION_FADE_MS);
    expect([sent, phase('a')]).toEqual([[], undefined]);
  });
});
