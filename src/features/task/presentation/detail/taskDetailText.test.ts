/*
 * Checks the texts the task page derives from its data: tab labels with counts, the line saying
 * who added the task and when, the breadcrumb names, the web link and the failure message. The
 * `task` helper fills in defaults, so a case sets just the fields its text depends on.
 */
import { ApiException } from '@/core/network/apiException';
import { DateTime } from '@/core/utils/dateTime';
import { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import { testTaskDetail } from '@/test-support/taskDetails';

import { TaskComment } from '../../data/taskComment';
import { addedByLine, breadcrumbParts, taskFailureMessage, taskTabLabels, taskWebLink } from './taskDetailText';

/**
 * One hour before midnight UTC: in a zone at UTC+7 this is already 06:00 on 6 March, so a date
 * shifted to local time would show the wrong day.
 */
const ADDED = DateTime.utc(2026, 3, 5, 23, 0);
/**
 * `createdBy` gets no default, because a task without a creator is one of the cases.
 */
const task = (fields: { id?: string; status?: string; createdBy?: string } = {}) =>
  testTaskDetail(fields.id ?? 't', { status: fields.status ?? 'todo', createdBy: fields.createdBy, createdAt: ADDED, updatedAt: ADDED });

describe('taskTabLabels', () => {
  const statuses = (list: string[]) => list.map((status, index) => task({ id: `s${index}`, status }));
  const comments = (count: number) => Array.from({ length: count }, (_, index) => TaskComment.fromJson({ id: `c${index}`, body: 'x' }));

  it.each([
    ['nothing yet', [], 0, 'Sub-tugas', 'Komentar'],
    ['two of five done, one comment', ['done', 'todo', 'done', 'in_progress', 'review'], 1, 'Sub-tugas (2/5)', 'Komentar (1)'],
    ['none done', ['todo'], 12, 'Sub-tugas (0/1)', 'Komentar (12)'],
  ])('%s', (_name, list, commentCount, subtasksLabel, commentsLabel) => {
    // Only `done` counts as finished, while `in_progress` and `review` still count in the total,
    // hence 2/5. An empty list drops the brackets instead of showing 0/0.
    expect(taskTabLabels(statuses(list), comments(commentCount))).toEqual(['Detail', subtasksLabel, commentsLabel, 'Aktivitas']);
  });
});

describe('addedByLine', () => {
  // Holds `u1` alone, so `u9` takes the path of a creator id with no matching member.
  const members = new Map([['u1', new WorkspaceMember('u1', 'Rina Wijaya', undefined)]]);

  it.each([
    ['a known member', 'u1', 'Rina Wijaya'],
    ['someone who left the workspace', 'u9', 'Anggota'],
    ['no creator', undefined, '\u2013'],
  ])('names %s', (_name, createdBy, author) => {
    // The creation time's own day, not shifted by the device zone.
    expect(addedByLine(task({ createdBy }), members)).toBe(`Ditambahkan oleh ${author} · 5 Mar 2026`);
  });
});

describe('breadcrumbParts', () => {
  it.each([
    [
      ['  Toko Kita ', 'Promo', 'Sedang dikerjakan'],
      ['Toko Kita', 'Promo', 'Sedang dikerjakan'],
    ],
    [[undefined, '   ', 'Selesai'], ['Selesai']],
    [[undefined, undefined, undefined], []],
  ])('%j → %j', (names, expected) => {
    // Names are trimmed, and missing or blank ones are left out without a gap, so the result can
    // be shorter than the input or empty.
    expect(breadcrumbParts(...names)).toEqual(expected);
  });
});

describe('taskWebLink', () => {
  it('encodes each id and drops a trailing slash of the base', () => {
    // With `&` and `=` escaped, an id cannot end its own query parameter or start another one.
    expect(taskWebLink('https://app.example.id/', 'w 1', 'p&2', 't=3')).toBe('https://app.example.id/my-tasks?workspace=w%201&project=p%262&task=t%3D3');
  });
});

describe('taskFailureMessage', () => {
  it.each([
    ['the service message', new ApiException('FORBIDDEN', 'Tidak boleh', 403), 'Tidak boleh'],
    ['a generic line for anything else', new Error('boom'), 'Terjadi kesalahan, silakan coba lagi'],
  ])('shows %s', (_name, error, expected) => {
    // The text of an ordinary error, here `boom`, must not reach the user.
    expect(taskFailureMessage(error)).toBe(expected);
  });
});
