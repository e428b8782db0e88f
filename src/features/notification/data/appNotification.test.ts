/*
 * Pins how a notification's JSON becomes a record, which in-app path that record opens, and how a
 * list reply becomes a page. Records are built through fromJson, so the link cases cover parsing
 * as well as routing. The tables fix two boundaries: which malformed values are tolerated and
 * which throw, and which ids may enter a path.
 */
import { DateTime } from '@/core/utils/dateTime';

import { AppNotification, notificationPageFromJson } from './appNotification';

const WS = 'ws-1';
const P = 'p-1';
const T = 't-1';

/**
 * `extra` holds top-level fields of the record, as opposed to those inside `data`; being spread
 * last, it can also override the id or type.
 */
const make = (type: string, data?: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id: 'n-1', type, data, ...extra });
const ids = { workspace_id: WS, project_id: P };

describe('AppNotification.deepLink', () => {
  // Rows follow the rule order in deepLink: chat, document mention, task, announcement, KPI. A
  // rule whose condition holds ends the search even with null, so a KPI carrying a full set of
  // task ids gets null instead of its project page. An empty parent or conversation id counts as
  // absent, but a task id of 5 is present with the wrong type, so the dependent task is not tried
  // in its place.
  it.each<[string, string, Record<string, unknown> | undefined, string | null]>([
    ['a task', 'task:assigned', { ...ids, task_id: T }, `/task/${WS}/${P}/${T}`],
    ['a subtask named with its parent', 'task:assigned', { ...ids, task_id: T, parent_task_id: 'parent-1' }, `/task/${WS}/${P}/parent-1`],
    ['an empty parent id', 'task:assigned', { ...ids, task_id: T, parent_task_id: '' }, `/task/${WS}/${P}/${T}`],
    ['a dependent task', 'task:unblocked', { ...ids, dependent_task_id: 'd-1' }, `/task/${WS}/${P}/d-1`],
    ['a task id that is a number', 'task:unblocked', { ...ids, task_id: 5, dependent_task_id: 'd-1' }, null],
    ['a task without its project', 'task:assigned', { workspace_id: WS, task_id: T }, null],
    ['a comment', 'comment:mention', { ...ids, task_id: T, comment_id: 'c-1' }, `/task/${WS}/${P}/${T}`],
    ['a mention without ids', 'comment:mention', undefined, null],
    ['a direct message', 'chat:message', { conversation_id: 'conv-1', ...ids }, '/dm/conv-1'],
    ['a project chat (empty conversation id)', 'chat:mention', { conversation_id: '', ...ids }, `/chat/${WS}/${P}`],
    ['a chat without its project', 'chat:mention', { workspace_id: WS }, null],
    [
      'a document mention',
      'wscomment:mention',
      { workspace_id: WS, resource_id: 'r-1', document_id: 'd-1' },
      `/workspace/${WS}/docs-files/doc/r-1?document=d-1`,
    ],
    ['a document mention without the document', 'wscomment:mention', { workspace_id: WS, resource_id: 'r-1' }, `/workspace/${WS}/docs-files`],
    ['a document mention without a workspace goes on to the task rule', 'wscomment:mention', { project_id: P, task_id: T }, null],
    ['a project announcement', 'broadcast:workspace', { ...ids, broadcast_id: 'b-1' }, `/workspace/${WS}/project/${P}/announcements/b-1`],
    [
      'an announcement comment',
      'broadcast:comment',
      { workspace_id: WS, broadcast_id: 'b-1', comment_id: 'c-1' },
      `/workspace/${WS}/announcements/b-1?comment=c-1`,
    ],
    ['an announcement without its id', 'broadcast:workspace', { workspace_id: WS }, null],
    ['a KPI of a project', 'kpi:alert', ids, `/workspace/${WS}/project/${P}`],
    ['a KPI with a task (the task rule decides)', 'kpi:alert', { ...ids, task_id: T }, null],
    ['a KPI without a project', 'kpi:alert', { workspace_id: WS }, null],
    ['an unknown type', 'workspace:invite', ids, null],
  ])('%s', (_case, type, data, expected) => {
    expect(make(type, data).deepLink).toBe(expected);
  });

  // An id that could change the shape of the URL voids the whole link. This holds for query values
  // too: the comment id "c 1" gives null, not the announcement page without its query.
  it.each<[string, string, Record<string, unknown>]>([
    ['a task id with "/"', 'task:assigned', { ...ids, task_id: '../../search' }],
    ['a task id with "?"', 'comment:mention', { ...ids, task_id: 't?x=1' }],
    ['a workspace id with "#"', 'kpi:alert', { workspace_id: 'w#1', project_id: P }],
    ['a conversation id with "%2F"', 'chat:message', { conversation_id: '..%2Fsearch' }],
    ['a document id with "&"', 'wscomment:mention', { workspace_id: WS, resource_id: 'r-1', document_id: 'd&x=1' }],
    ['a comment id with a blank', 'broadcast:comment', { workspace_id: WS, broadcast_id: 'b-1', comment_id: 'c 1' }],
    ['a broadcast id of 129 characters', 'broadcast:workspace', { workspace_id: WS, broadcast_id: 'b'.repeat(129) }],
  ])('gives no destination for %s', (_case, type, data) => {
    expect(make(type, data).deepLink).toBeNull();
  });

  // The top-level workspace_id wins; the one in `data` is a fallback for records that lack it.
  it("prefers the record's own workspace to the one in its data", () => {
    expect(make('kpi:alert', { workspace_id: 'other', project_id: P }, { workspace_id: WS }).deepLink).toBe(`/workspace/${WS}/project/${P}`);
  });
});

describe('AppNotification.fromJson', () => {
  // "kemarin" does not parse, 12 is no text and [1] is no object, so each reads as missing. A
  // missing creation time becomes local 1 January 1970, which keeps createdAt defined and sorts
  // such records as oldest.
  it('reads absent fields as their defaults and odd dates and data as none', () => {
    const record = AppNotification.fromJson({ created_at: 'kemarin', read_at: 12, data: [1] });
    expect(record).toMatchObject({ id: '', type: '', title: '', isRead: false, readAt: undefined, data: undefined });
    expect(record.createdAt.equals(DateTime.local(1970, 1, 1))).toBe(true);
    expect(AppNotification.fromJson({}).createdAt.equals(DateTime.local(1970, 1, 1))).toBe(true);
  });

  // Unlike dates and data, these fields are strict: the text "true" is not converted to a boolean,
  // though an absent or null flag reads as unread.
  it.each([
    ['a number as id', { id: 5 }],
    ['a text as "is_read"', { is_read: 'true' }],
    ['an object as title', { title: {} }],
  ])('refuses %s', (_case, json) => {
    expect(() => AppNotification.fromJson(json)).toThrow(TypeError);
  });

  // Calling it without arguments still marks the record read, and readAt then stays undefined
  // because there was no earlier time to keep.
  it('copyWith marks read and keeps readAt unless a time is given', () => {
    const unread = AppNotification.fromJson({ id: 'n-1', title: 'Halo' });
    expect(unread.copyWith()).toMatchObject({ isRead: true, readAt: undefined, title: 'Halo' });
    const at = DateTime.utc(2026, 5, 1, 8);
    expect(unread.copyWith({ readAt: at }).readAt).toBe(at);
  });
});

describe('notificationPageFromJson', () => {
  // Columns after the body are the expected item number and count. Without "count" the number of
  // parsed items stands in, so 20 entries give 20. In the second row the 7 is skipped, leaving two
  // items, and 2.9 is truncated to 2.
  it.each<[string, unknown, number, number]>([
    ['a page without "count"', { notifications: Array.from({ length: 20 }, (_, index) => ({ id: `n-${index}` })) }, 20, 20],
    ['a number among the objects', { notifications: [{ id: 'a' }, 7, { id: 'b' }], count: 2.9 }, 2, 2],
    ['"notifications" that is no list', { notifications: 'x', count: 0 }, 0, 0],
    ['an empty body', '', 0, 0],
  ])('%s', (_case, body, items, count) => {
    const page = notificationPageFromJson(body);
    expect([page.items.length, page.count]).toEqual([items, count]);
  });

  // A non-object entry is skipped, but an object with a numeric id fails the page, losing the
  // valid entry before it as well.
  it('fails on a "count" that is not a number or a malformed entry', () => {
    expect(() => notificationPageFromJson({ notifications: [], count: '20' })).toThrow(TypeError);
    expect(() => notificationPageFromJson({ notifications: [{ id: 'a' }, { id: 1 }] })).toThrow(TypeError);
  });
});
