/*
 * Checks the rules behind a new-task draft without rendering a screen: how its labels read, when
 * it is valid or dirty, what a new workspace or card clears, and how it turns into a request.
 * Drafts are plain records, so a case spreads its change over a starting draft and compares the
 * value that comes back. The date labels receive the current time and a day formatter as
 * arguments, so no result depends on the clock of the machine. The message cases at the end use a
 * real snack bar queue and a fake router, whose recorded `push` calls show what "Lihat" opens.
 */
import { ApiException } from '@/core/network/apiException';
import type { AppRouter } from '@/core/router/appRouter';
import { DateTime } from '@/core/utils/dateTime';
import { SnackBarQueue } from '@/core/widgets/snackBar/snackBarQueue';
import { Project } from '@/features/project/data/projectRecords';
import { UserTask } from '@/features/task/data/userTask';
import { inTimeZone } from '@/test-support/timeZone';

import {
  assigneeLabel,
  createInputOf,
  dateRangeLabel,
  emptyRaruvevDraft,
  isDraftDirty,
  isDraftValid,
  keepMembers,
  notifyLabel,
  type RaruvevDraft,
  subtaskDateLabel,
  subtaskPeopleLabel,
  withProject,
  withWorkspace,
} from './raruvevDraft';
import { createTaskFailureMessage, showTaskCreatedSnackBar } from './raruvevMessages';

const day = (d: number, month = 8) => DateTime.local(2026, month, d);
/**
 * Writes day before month without padding, so 5 August gives "5/8". The labels only put this
 * output into their own words, so the expected texts do not hang on a locale.
 */
const fmt = (value: DateTime) => `${value.day}/${value.month}`;
const promo = new Project('p1', 'Promo');
/**
 * A shallow spread: a list given in `change` replaces the empty one, and a field left out keeps
 * its starting value, such as priority 'medium'.
 */
const draftOf = (change: Partial<RaruvevDraft> = {}): RaruvevDraft => ({ ...emptyRaruvevDraft(), ...change });

describe('the labels of a draft', () => {
  it.each([
    [[], 'Tanpa penerima', 'Tidak ada', 'Penerima'],
    [['me'], 'Saya', 'Saya', 'Saya'],
    [['budi'], '1 penerima', '1 orang', '1 orang'],
    [['me', 'budi'], '2 penerima', '2 orang', '2 orang'],
  ])('%j reads %s / %s / %s', (ids, assignees, notify, subtask) => {
    // One id list goes through all three labels because they share the "only me" test and differ
    // in wording alone. With ['me', 'budi'] the user is still on the list, but two ids already
    // turn "Saya" into a count.
    expect([assigneeLabel(ids, 'me'), notifyLabel(ids, 'me'), subtaskPeopleLabel(ids, 'me')]).toEqual([assignees, notify, subtask]);
  });

  it('reads one person as a count while nobody is signed in', () => {
    // An undefined own id must match nobody, so a list of one stays a count.
    expect(assigneeLabel(['me'], undefined)).toBe('1 penerima');
  });

  // Late evening on purpose for the cases below: a due date of 6 August is two and a half hours
  // away and still reads "Besok", because the time of day is dropped before days are compared.
  const now = DateTime.local(2026, 8, 5, 21, 30);
  it.each([
    [undefined, undefined, 'Tanpa tanggal'],
    [day(5), undefined, 'Mulai Hari ini, 5/8'],
    [day(6), undefined, 'Mulai 6/8'],
    [undefined, day(6), 'Batas waktu Besok, 6/8'],
    [undefined, day(5), 'Batas waktu 5/8'],
    [day(5), day(9), '5/8 → 9/8'],
  ])('dates %s to %s read "%s"', (start, due, expected) => {
    // Only a lone start date gets "Hari ini" and only a lone due date gets "Besok". A due date of
    // today therefore stays plain "Batas waktu 5/8", and a full range uses neither word even when
    // it starts today.
    expect(dateRangeLabel(start, due, now, fmt)).toBe(expected);
  });

  describe('in Berlin', () => {
    // The zone holds while the tests run, so the dates of these cases are built inside the test
    // body.
    inTimeZone('Europe/Berlin');
    it('finds tomorrow across the end of a month and a daylight-saving change', () => {
      // 25 October is 25 hours long there: 24 hours after its midnight is still that day.
      expect(dateRangeLabel(undefined, DateTime.local(2026, 10, 26), DateTime.local(2026, 10, 25, 12), fmt)).toBe('Batas waktu Besok, 26/10');
      // Tomorrow is asked for as day 32 of October, which rolls over to 1 November.
      expect(dateRangeLabel(undefined, DateTime.local(2026, 11, 1), DateTime.local(2026, 10, 31, 12), fmt)).toBe('Batas waktu Besok, 1/11');
    });
  });

  describe('in Los Angeles', () => {
    inTimeZone('America/Los_Angeles');
    it('counts a start date sent as UTC midnight on its own day', () => {
      // UTC midnight of 5 August is 17:00 on 4 August in Los Angeles. The label must take the day
      // as it was written, 5, and not convert it first, or the start would seem to be yesterday.
      expect(dateRangeLabel(DateTime.utc(2026, 8, 5), undefined, DateTime.local(2026, 8, 5, 9), fmt)).toBe('Mulai Hari ini, 5/8');
    });
  });

  it.each([
    [undefined, undefined, 'Tanggal'],
    [day(5), undefined, 'Mulai 5/8'],
    [undefined, day(9), 's.d. 9/8'],
    [day(5), day(9), '5/8–9/8'],
  ])('a sub-task with %s to %s reads "%s"', (start, due, expected) => {
    // This label takes no current time, so it never says today or tomorrow.
    expect(subtaskDateLabel(start, due, fmt)).toBe(expected);
  });
});

describe('a draft', () => {
  it.each([
    ['a title, a card and a column', { title: 'Rapat', project: promo, section: 'To Do' }, true],
    ['a title of spaces', { title: '   ', project: promo, section: 'To Do' }, false],
    ['no card', { title: 'Rapat', section: 'To Do' }, false],
    ['no column (every category done)', { title: 'Rapat', project: promo }, false],
    ['an empty column name', { title: 'Rapat', project: promo, section: '' }, false],
  ])('with %s is valid: %s', (_, change, expected) => {
    // The title is judged after trimming, and the column must be neither undefined nor empty. The
    // workspace is not part of this check, so the first row is valid without one; `createInputOf`
    // tests for it itself.
    expect(isDraftValid(draftOf(change))).toBe(expected);
  });

  // The starting point is already filled in, so card, column and people that were there from the
  // beginning must not count as changes. Title, description and sub-tasks are different: any
  // content in them counts, whatever the starting draft held.
  const opened = draftOf({ workspaceId: 'w1', project: promo, section: 'To Do', assignees: ['a', 'b'], lockTarget: true });
  it.each([
    ['nothing', {}, '', false],
    ['the same people in another order', { assignees: ['b', 'a'] }, '', false],
    ['a title of spaces and a blank description', { title: '  ' }, ' \n ', false],
    ['a title', { title: 'x' }, '', true],
    ['a description', {}, 'catatan', true],
    ['the priority alone', { priority: 'high' as const }, '', true],
    ['a person less', { assignees: ['a'] }, '', true],
    ['a notify list', { notifyOnDone: ['a'] }, '', true],
    ['a due date', { dueDate: day(5) }, '', true],
    ['a sub-task', { subtasks: [{ key: 1, title: 'Cetak', assignees: [] }] }, '', true],
    ['another column', { section: 'Done' }, '', true],
  ])('changed by %s is dirty: %s', (_, change, description, expected) => {
    // The description travels as its own argument because it is not a field of the draft. People
    // are compared as ids in any order: ['b', 'a'] against ['a', 'b'] has equal length and every
    // starting id is found, so it stays clean.
    expect(isDraftDirty({ ...opened, ...change }, opened, description)).toBe(expected);
  });

  it('does not count a workspace chosen alone as a change', () => {
    const empty = draftOf();
    // Choosing a workspace clears card and column, which are already undefined here, so no
    // compared field moves. Choosing a card afterwards changes the project id from undefined to
    // 'p1'.
    expect(isDraftDirty(withWorkspace(empty, 'w2', 'Gudang'), empty, '')).toBe(false);
    expect(isDraftDirty(withProject(withWorkspace(empty, 'w2', 'Gudang'), promo), empty, '')).toBe(true);
  });

  it('loses card and column with a new workspace, and the column with a new card, but keeps the rest', () => {
    const full = draftOf({ workspaceId: 'w1', project: promo, section: 'To Do', assignees: ['a'], priority: 'urgent' });
    // The assignee survives the change of workspace: taking out people who are not members there
    // is left to `keepMembers`.
    expect(withWorkspace(full, 'w2', 'Gudang')).toEqual({ ...full, workspaceId: 'w2', workspaceName: 'Gudang', project: undefined, section: undefined });
    expect(withProject(full, new Project('p2', 'Stok'))).toEqual({ ...full, project: new Project('p2', 'Stok'), section: undefined });
  });

  it('keeps only members of the new workspace in the task, the notify list and each sub-task', () => {
    const draft = draftOf({
      assignees: ['rina', 'dewi'],
      notifyOnDone: ['dewi'],
      subtasks: [
        { key: 1, title: 'A', assignees: ['dewi', 'budi'] },
        { key: 2, title: 'B', assignees: ['budi'] },
      ],
    });
    // Only 'dewi' is missing from the new member set, so she leaves the task, the notify list and
    // the first sub-task, while 'rina' and 'budi' stay where they were.
    const kept = keepMembers(draft, new Set(['rina', 'budi']));
    expect([kept.assignees, kept.notifyOnDone, kept.subtasks.map((subtask) => subtask.assignees)]).toEqual([['rina'], [], [['budi'], ['budi']]]);
    // An untouched sub-task stays the same record, so its row does not draw again.
    expect(kept.subtasks[1]).toBe(draft.subtasks[1]);
    // A second pass finds nobody to remove and must hand back the very same draft, so identity is
    // compared here and not just content.
    expect(keepMembers(kept, new Set(['rina', 'budi']))).toBe(kept);
  });

  it('becomes a request with trimmed texts and sub-tasks in order', () => {
    const draft = draftOf({
      title: '  Siapkan materi promo ',
      workspaceId: 'w1',
      project: new Project('p1', 'Promo', undefined, '#DB2777'),
      section: 'To Do',
      subtasks: [
        { key: 2, title: 'Cetak', assignees: ['a'], dueDate: day(9) },
        { key: 1, title: 'Kirim', assignees: [] },
      ],
    });
    // The sub-tasks keep their list order, key 2 before key 1, and lose the key, which only serves
    // the rows on screen. A blank description becomes undefined, while a missing workspace name
    // becomes an empty string.
    expect(createInputOf(draft, '   ')).toEqual(
      expect.objectContaining({
        workspaceId: 'w1',
        projectId: 'p1',
        projectName: 'Promo',
        projectColor: '#DB2777',
        workspaceName: '',
        title: 'Siapkan materi promo',
        description: undefined,
        priority: 'medium',
        subtasks: [
          { title: 'Cetak', assignees: ['a'], startDate: undefined, dueDate: day(9) },
          { title: 'Kirim', assignees: [], startDate: undefined, dueDate: undefined },
        ],
      }),
    );
    // Without a card there is no project id to send, so no request is built even though title and
    // workspace are present.
    expect(createInputOf(draftOf({ title: 'x', workspaceId: 'w1' }), '')).toBeUndefined();
  });
});

describe('the creation failure message', () => {
  it.each([
    [new ApiException('FORBIDDEN', 'Anda tidak memiliki akses'), 'Anda tidak memiliki akses. Isian Anda tetap tersimpan.'],
    [new ApiException('X', 'Sudah ada.'), 'Sudah ada.. Isian Anda tetap tersimpan.'],
    [new ApiException('X', '   '), 'Gagal menambahkan tugas. Isian Anda tetap tersimpan.'],
    [new Error('boom'), 'Gagal menambahkan tugas. Isian Anda tetap tersimpan.'],
  ])('for %s is "%s"', (error, expected) => {
    // Only a non-blank text from an `ApiException` reaches the user. The 'boom' of a plain error
    // is replaced by the general sentence, and each variant ends by saying the input is kept.
    expect(createTaskFailureMessage(error)).toBe(expected);
  });
});

describe('the created-task confirmation', () => {
  const task = UserTask.fromJson({ id: 't-9', title: 'Rapat', workspace_id: 'w-1', project_id: 'p-1' });

  it.each([
    ['opens the task page while the caller is still open', true, [['/task/w-1/p-1/t-9', task]]],
    ['opens nothing once the caller has closed', false, []],
  ])('"Lihat" %s', (_, mounted, pushes) => {
    const queue = new SnackBarQueue();
    // Something is already showing, so finding the new message as `current` proves that it
    // replaces the old one and does not wait behind it.
    queue.show({ message: 'Kolom ditambahkan' });
    const push = jest.fn();
    // `push` is the only router method the action calls, so the fake needs nothing else.
    // `isMounted` is asked when "Lihat" is pressed, not when the bar appears, since the page may
    // close in between.
    showTaskCreatedSnackBar(queue, { push } as unknown as AppRouter, task, () => mounted);
    expect([queue.current?.message, queue.current?.action?.label, queue.current?.durationMs]).toEqual(['Tugas ditambahkan', 'Lihat', 4000]);
    // The optional call would pass quietly without an action, but the label compared above already
    // proves there is one. An empty push list therefore means the press was ignored.
    queue.current?.action?.onPress();
    expect(push.mock.calls).toEqual(pushes);
  });

  it('offers no "Lihat" for ids that may not go into a path', () => {
    const queue = new SnackBarQueue();
    showTaskCreatedSnackBar(
      queue,
      { push: jest.fn() } as unknown as AppRouter,
      UserTask.fromJson({ id: '../x', title: 'R', workspace_id: 'w', project_id: 'p' }),
      () => true,
    );
    // An id such as '../x' yields no path, so the confirmation is shown without its button.
    expect(queue.current?.action).toBeUndefined();
  });
});
