/*
 * Checks how a push's data map becomes an in-app path, a web address and a mention banner, with
 * tables of inputs and exact results. The first suite covers the id check and the order of the
 * in-app rules; the next two cover the web rules and their escaping. The last two go through
 * PushNavigation.fromData and mentionFor, which build on the same routing functions, so changing a
 * routing rule can break rows there too.
 */
import { ForegroundPush, mentionFor, PushNavigation } from './pushRecords';
import { notificationWebTarget, pushDestination } from './pushRouting';

/**
 * An origin without a trailing slash, so the expected paths can be appended to it directly.
 */
const WEB = 'https://app.quilvex.id';

describe('pushDestination', () => {
  // A complete set of ids for a task. Rows that replace one of them must write the replacement
  // after the spread, since the later key wins.
  const ids = { task_id: 't1', workspace_id: 'w1', project_id: 'p1' };
  // The rows fix precedence and limits. With a conversation and the full task ids the conversation
  // wins; without it the task wins, even for "chat:mention". An id that fails the check counts as
  // absent and does not end the search: "c_1" is skipped and the task ids still lead to
  // "/task/w1/p1/t1". A length of 128 passes and 129 does not.
  it.each<[string, Record<string, unknown>, string]>([
    ['a conversation', { conversation_id: 'c-1' }, '/dm/c-1'],
    ['a chat mention with every id: the conversation first', { type: 'chat:mention', conversation_id: 'c1', ...ids }, '/dm/c1'],
    ['a chat mention without conversation: the task before the chat', { type: 'chat:mention', ...ids }, '/task/w1/p1/t1'],
    ['a task, whatever the type', { type: 'kpi:alert', ...ids }, '/task/w1/p1/t1'],
    ['a project chat', { type: 'chat:message', workspace_id: 'w1', project_id: 'p1' }, '/chat/w1/p1'],
    ['a project without a chat type', { type: 'task:assigned', workspace_id: 'w1', project_id: 'p1' }, '/notifications'],
    [
      'a project announcement with its comment',
      { broadcast_id: 'b1', workspace_id: 'w1', project_id: 'p1', comment_id: 'k1' },
      '/workspace/w1/project/p1/announcements/b1?comment=k1',
    ],
    ['a workspace announcement', { broadcast_id: 'b1', workspace_id: 'w1' }, '/workspace/w1/announcements/b1'],
    ['an unsafe comment id is left off', { broadcast_id: 'b1', workspace_id: 'w1', comment_id: 'k1&x=1' }, '/workspace/w1/announcements/b1'],
    ['a document mention goes to the documents list', { type: 'wscomment:mention', resource_id: 'r1', workspace_id: 'w1' }, '/workspace/w1/docs-files'],
    ['a document mention without workspace', { type: 'wscomment:mention', resource_id: 'r1' }, '/notifications'],
    ['a resource of another type', { type: 'comment:mention', resource_id: 'r1', workspace_id: 'w1' }, '/notifications'],
    ['nothing known', {}, '/notifications'],
    // ids that fail the pattern are skipped and the later rows are tried
    ['an underscore', { conversation_id: 'c_1', ...ids }, '/task/w1/p1/t1'],
    ['a space', { conversation_id: 'c 1' }, '/notifications'],
    ['a path climb', { conversation_id: '../../login' }, '/notifications'],
    ['a slash in a task id', { ...ids, task_id: 't1/../../x' }, '/notifications'],
    ['129 characters', { conversation_id: 'a'.repeat(129) }, '/notifications'],
    ['128 characters', { conversation_id: 'a'.repeat(128) }, `/dm/${'a'.repeat(128)}`],
    ['an empty id', { conversation_id: '' }, '/notifications'],
    ['a number', { conversation_id: 42 }, '/notifications'],
    ['a non-ASCII letter', { conversation_id: 'ção' }, '/notifications'],
  ])('%s', (_case, data, expected) => {
    expect(pushDestination(data)).toBe(expected);
  });
});

describe('notificationWebTarget', () => {
  // Here the type picks the rule before any id is looked at. "comment:created" therefore ignores
  // dependent_task_id and gives a board address without a task, while "task:unblocked" uses it. A
  // to-do tool without a workspace ends on the notifications page although a project is given: the
  // tool id rules the board out.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['a task in a to-do tool', 'task:assigned', { task_id: 't1', todos_tool_id: 'td1', workspace_id: 'w1' }, '/projects/w1/todos/td1?task=t1'],
    ['a task on a board', 'comment:mention', { task_id: 't1', project_id: 'p1', workspace_id: 'w1' }, '/kanban/p1?task=t1&workspace=w1'],
    ['the dependent task of a task type', 'task:unblocked', { dependent_task_id: 'd1', project_id: 'p1' }, '/kanban/p1?task=d1'],
    ['no dependent task for a comment type', 'comment:created', { dependent_task_id: 'd1', project_id: 'p1' }, '/kanban/p1'],
    ['a to-do tool without workspace', 'task:reminder', { todos_tool_id: 'td1', project_id: 'p1' }, '/notifications'],
    ['a type outside the task list', 'task:created', { task_id: 't1', project_id: 'p1' }, '/notifications'],
    ['a direct message', 'chat:message', { conversation_id: 'c1' }, '/home?conversation=c1'],
    ['a project chat tool', 'chat:mention', { chat_tool_id: 'ch1', workspace_id: 'w1' }, '/projects/w1/chat/ch1'],
    ['a project chat on the board, no workspace', 'chat:message', { project_id: 'p1' }, '/kanban/p1?chat=open'],
    ['a chat with nothing', 'chat:message', {}, '/notifications'],
    ['a document mention', 'wscomment:mention', { workspace_id: 'w1', document_id: 'doc1' }, '/docs-and-files?workspace=w1&doc=doc1'],
    ['a document mention without workspace', 'wscomment:mention', { document_id: 'doc1' }, '/notifications'],
    ['an invitation', 'workspace:invite', { invite_token: 'tok' }, '/w-invite/tok'],
    ['an invitation with a blank token', 'workspace:invite', { invite_token: '  ' }, '/notifications'],
    ['a KPI alert', 'kpi:alert', {}, '/kpi'],
    ['an announcement', 'broadcast:comment', { broadcast_id: 'b1' }, '/broadcasts/b1'],
    ['an announcement without id', 'broadcast:platform', { broadcast_id: ' ' }, '/broadcasts'],
    ['a tenant', 'tenant.registered', { tenant_id: 'tn1' }, '/admin/tenants/tn1'],
    ['a tenant without id', 'tenant.registered', {}, '/admin/tenants'],
    ['an unknown type', 'misc:thing', {}, '/notifications'],
    ['no type', '', {}, '/notifications'],
    // values are used untrimmed and encoded: "%20" in a path, "+" in a query
    ['a space inside a path', 'task:assigned', { todos_tool_id: 'td1', workspace_id: 'w 1' }, '/projects/w%201/todos/td1'],
    ['a space inside a query', 'comment:mention', { project_id: 'p1', workspace_id: 'w 1' }, '/kanban/p1?workspace=w+1'],
    ['a path climb stays one segment', 'workspace:invite', { invite_token: '../admin' }, '/w-invite/..%2Fadmin'],
    ['query marks stay inside their value', 'chat:message', { conversation_id: 'c1&admin=1' }, '/home?conversation=c1%26admin%3D1'],
  ])('%s', (_case, type, data, expected) => {
    expect(notificationWebTarget(type, data, WEB)).toBe(`${WEB}${expected}`);
  });
});

// In "%252E" the "%25" is an escaped percent sign, so decoding once gives the text "%2E" and not a
// dot. Only a segment that is exactly "." or ".." needs this: "..." has no special meaning in a
// path, and dots in a query value are never resolved.
describe('notificationWebTarget with the ids "." and ".."', () => {
  // Escaped twice, as request paths are: a browser would resolve "..", ".%2E" and "%2E%2E" alike.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['an invitation token ".."', 'workspace:invite', { invite_token: '..' }, '/w-invite/%252E%252E'],
    ['an invitation token "."', 'workspace:invite', { invite_token: '.' }, '/w-invite/%252E'],
    ['an announcement ".."', 'broadcast:mention', { broadcast_id: '..' }, '/broadcasts/%252E%252E'],
    ['a tenant "."', 'tenant.registered', { tenant_id: '.' }, '/admin/tenants/%252E'],
    ['a board ".." keeps its query', 'task:assigned', { project_id: '..', task_id: 't1' }, '/kanban/%252E%252E?task=t1'],
    ['a workspace and a to-do tool', 'task:reminder', { workspace_id: '..', todos_tool_id: '.' }, '/projects/%252E%252E/todos/%252E'],
    ['a chat tool ".."', 'chat:message', { workspace_id: 'w1', chat_tool_id: '..' }, '/projects/w1/chat/%252E%252E'],
    ['dots inside a longer id stay', 'workspace:invite', { invite_token: '...' }, '/w-invite/...'],
    ['".." in a query value stays text', 'chat:message', { conversation_id: '..' }, '/home?conversation=..'],
  ])('%s', (_case, type, data, expected) => {
    const target = notificationWebTarget(type, data, WEB);
    expect(target).toBe(`${WEB}${expected}`);
    // Parsing applies the same dot-segment removal as a browser, so an unchanged pathname proves
    // that nothing collapsed. The expected text is cut at "?" because pathname leaves the query
    // out.
    expect(new URL(target).pathname).toBe(expected.split('?')[0]);
  });
});

describe('PushNavigation.fromData', () => {
  // The web target depends on the in-app result. "kpi:alert" has no in-app rule, so the
  // destination falls back to "/notifications" and the web address "/kpi" is added; with a
  // conversation id the destination is "/dm/c1" and the web target stays undefined. Arguments left
  // out of an expected PushNavigation stand for undefined, so the last row also asserts that the
  // unsafe id is gone.
  it.each<[string, Record<string, unknown>, PushNavigation]>([
    [
      'a destination in the app has no web target',
      { type: 'chat:message', conversation_id: 'c1', notification_id: 'n1' },
      new PushNavigation('/dm/c1', undefined, 'n1'),
    ],
    ['the notifications page carries the web target', { type: 'kpi:alert', notification_id: 'n1' }, new PushNavigation('/notifications', `${WEB}/kpi`, 'n1')],
    ['no type: the web notifications page', {}, new PushNavigation('/notifications', `${WEB}/notifications`)],
    [
      'an invitation ".." cannot climb on the web',
      { type: 'workspace:invite', invite_token: '..' },
      new PushNavigation('/notifications', `${WEB}/w-invite/%252E%252E`),
    ],
    ['an unsafe notification id is dropped, the destination still found', { conversation_id: 'c1', notification_id: 'n1/../x' }, new PushNavigation('/dm/c1')],
  ])('%s', (_case, data, expected) => {
    expect(PushNavigation.fromData(data, WEB)).toEqual(expected);
  });
});

describe('mentionFor', () => {
  // An empty title is replaced by the default one, while a given title is kept. The last row has a
  // usable conversation id and still gives null, because the type alone decides whether there is a
  // banner.
  it.each<[string, ForegroundPush, object | null]>([
    [
      'a comment mention without title',
      new ForegroundPush({ type: 'comment:mention', task_id: 't', workspace_id: 'w', project_id: 'p' }, '', 'Cek ini'),
      { title: 'Anda mendapat mention', body: 'Cek ini', destination: '/task/w/p/t' },
    ],
    [
      'a chat mention keeps its title',
      new ForegroundPush({ type: 'chat:mention', conversation_id: 'c1' }, 'Budi', 'Halo'),
      { title: 'Budi', body: 'Halo', destination: '/dm/c1' },
    ],
    ['any other push shows no banner', new ForegroundPush({ type: 'chat:message', conversation_id: 'c1' }, 'Budi', 'Halo'), null],
  ])('%s', (_case, push, expected) => {
    const mention = mentionFor(push);
    // Spreading copies the banner's fields into a plain object that can be compared with the
    // literals above. Null is kept apart because spreading it would give an empty object and hide
    // the difference between no banner and a banner without fields.
    expect(mention === null ? null : { ...mention }).toEqual(expected);
  });
});
