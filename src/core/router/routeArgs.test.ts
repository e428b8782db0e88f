/*
 * Checks how path ids, query parameters and an untyped extra are turned into page arguments. Each
 * table passes good and malformed extras to one function and compares the whole result, so a
 * rejected extra must leave the path ids intact and fall back to defaults. Two kinds of extra are
 * covered: records, which are accepted by checking their fields, and plain maps, whose entries are
 * read one at a time. The seeds use real DateTime instances because the guards test for that
 * class, and the malformed ones are mostly made by spreading a valid record and spoiling one
 * field.
 */
import { DateTime } from '@/core/utils/dateTime';

import { announcementDetailArgs, dmRoute, documentViewerArgs, projectChatTitle, taskDetailArgs, workspaceDocumentProject } from './routeArgs';

// The shape of the messaging record, which core may not import.
class Conversation {
  /**
   * The thread arguments contain none of these three fields, yet isConversationExtra requires an
   * array, a boolean and a number here. Without them dmRoute would answer "load".
   */
  readonly participants = [];
  readonly muted = false;
  readonly unreadCount = 0;
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly isDirect: boolean,
  ) {}
  /**
   * Getters live on the prototype, and the guard reads properties without asking for a plain
   * object, so an instance of this class passes. extraMap would turn the same instance into an
   * empty map.
   */
  get type() {
    return this.isDirect ? 'direct' : 'group';
  }
  get displayName() {
    return this.name;
  }
  /**
   * May be null: the guard accepts that, and dmRoute then leaves avatarUrl out of the thread
   * arguments instead of passing null on.
   */
  get displayAvatarUrl() {
    return this.avatar;
  }
}

/**
 * With no text, every lookup returns null, which lets the arguments fall through to the extra or
 * to a default.
 */
const query = (text = '') => new URLSearchParams(text);

describe('route arguments', () => {
  it.each<[string, unknown, ReturnType<typeof dmRoute>]>([
    [
      'a conversation opens the thread at once',
      new Conversation('c1', 'Budi', 'https://x.id/a.png', true),
      { kind: 'thread', args: { conversationId: 'c1', title: 'Budi', avatarUrl: 'https://x.id/a.png', direct: true } },
    ],
    [
      'a group without avatar',
      new Conversation('c1', 'Tim Inti', null, false),
      { kind: 'thread', args: { conversationId: 'c1', title: 'Tim Inti', direct: false } },
    ],
    ['no extra loads the conversation first', undefined, { kind: 'load', conversationId: 'c1' }],
    ['another kind of extra counts as none', { id: 'c1', name: 'Budi' }, { kind: 'load', conversationId: 'c1' }],
    [
      'the shown fields without the rest of the record count as none',
      { id: 'c1', displayName: 'Budi', isDirect: true },
      { kind: 'load', conversationId: 'c1' },
    ],
    ['a text counts as none', 'Budi', { kind: 'load', conversationId: 'c1' }],
  ])('/dm: %s', (_case, extra, expected) => {
    // toEqual treats an undefined property like a missing one, so this compares the values handed
    // over, not whether an empty key is present.
    expect(dmRoute('c1', extra)).toEqual(expected);
  });

  it('/dm: the path id wins over the conversation’s own', () => {
    // dmRoute checks that the record has a text id but takes conversationId from its own first
    // argument, so "other" never reaches the page.
    expect(dmRoute('from-path', new Conversation('other', 'Budi', null, true))).toMatchObject({ args: { conversationId: 'from-path' } });
  });

  it.each<[string, { projectId?: string; query?: string; extra?: unknown }, ReturnType<typeof documentViewerArgs>]>([
    ['the query names the document', { query: 'document=d' }, { name: 'Dokumen', meta: '', workspaceId: 'w', documentId: 'd' }],
    ['without query or extra there is no document id', {}, { name: 'Dokumen', meta: '', workspaceId: 'w' }],
    [
      'the extra names it when the query does not',
      { extra: { documentId: 'd2', name: 'Rencana Q3', meta: '12 KB' } },
      { name: 'Rencana Q3', meta: '12 KB', workspaceId: 'w', documentId: 'd2' },
    ],
    ['the query wins over the extra', { query: 'document=d', extra: { documentId: 'd2' } }, { name: 'Dokumen', meta: '', workspaceId: 'w', documentId: 'd' }],
    ['values of another type are ignored', { extra: { documentId: 5, name: null } }, { name: 'Dokumen', meta: '', workspaceId: 'w' }],
    ['a list extra reads as an empty map', { extra: ['d2'] }, { name: 'Dokumen', meta: '', workspaceId: 'w' }],
    ['the project passes through', { projectId: 'p', query: 'document=d' }, { name: 'Dokumen', meta: '', workspaceId: 'w', projectId: 'p', documentId: 'd' }],
  ])('document viewer: %s', (_case, input, expected) => {
    // With "document=d" and an extra holding "d2", the query lookup gives "d" and the extra's id
    // is not consulted. The name and meta are still looked up in the extra, and fall back to
    // "Dokumen" and an empty text when missing there.
    expect(documentViewerArgs({ workspaceId: 'w', projectId: input.projectId, query: query(input.query), extra: input.extra })).toEqual(expected);
  });

  it.each([
    [{ projectId: 'p' }, 'p'],
    [{ projectId: 7 }, undefined],
    [undefined, undefined],
  ])('workspace document route: project from extra %j', (extra, expected) => {
    // The number 7 is dropped, not converted to text, and an absent extra reads as an empty map,
    // so both give undefined.
    expect(workspaceDocumentProject(extra)).toBe(expected);
  });

  // The announcement record's shape, field by field.
  const announcement = {
    id: 'b1',
    title: 'Libur nasional',
    body: '<p>Kantor tutup.</p>',
    createdBy: 'u1',
    createdByName: 'Rina',
    createdAt: DateTime.utc(2026, 3, 1),
    pinned: false,
    commentCount: 2,
    avatarUrl: undefined,
  };
  it.each<[string, { query?: string; extra?: unknown }, ReturnType<typeof announcementDetailArgs>]>([
    ['a map with name and seed', { extra: { projectName: 'Website', seed: announcement } }, { id: 'b1', projectName: 'Website', seed: announcement }],
    ['a seed with only an id and a title is dropped', { extra: { seed: { id: 'b1', title: 'Libur nasional' } } }, { id: 'b1', projectName: '' }],
    ['a seed whose time is text is dropped', { extra: { seed: { ...announcement, createdAt: '2026-03-01' } } }, { id: 'b1', projectName: '' }],
    ['an extra that is not a map: no name, no seed', { extra: announcement }, { id: 'b1', projectName: '' }],
    ['a seed of another kind is dropped', { extra: { seed: 'b1' } }, { id: 'b1', projectName: '' }],
    ['the comment comes from the query', { query: 'comment=k9' }, { id: 'b1', projectName: '', comment: 'k9' }],
  ])('announcement detail: %s', (_case, input, expected) => {
    // The seed is judged apart from the map that holds it, so a bad seed costs only itself. An
    // announcement passed directly is a plain object and does read as a map, but it has neither a
    // projectName nor a seed entry, hence the empty name.
    expect(announcementDetailArgs({ id: 'b1', query: query(input.query), extra: input.extra })).toEqual(expected);
  });

  describe('task page seed', () => {
    // These ids come back unchanged whatever the extra holds; taskDetailArgs does not compare them
    // with the ids inside a seed.
    const params = { workspaceId: 'w', projectId: 'p', taskId: 't' };
    // The task list's entry record, field by field.
    const task = {
      id: 't',
      projectId: 'p',
      projectName: 'Website',
      workspaceId: 'w',
      workspaceName: 'Studio',
      title: 'Desain ulang beranda',
      status: 'todo',
      priority: 'high',
      dueDate: DateTime.utc(2026, 3, 5),
      assignees: ['u1'],
      isRecurring: false,
      isBlocked: false,
      createdAt: DateTime.utc(2026, 3, 1),
      updatedAt: DateTime.utc(2026, 3, 2),
    };

    it('a listed task is its seed, anything else is none', () => {
      // The task leaves out optional fields such as projectColor and startDate. isTaskSeed accepts
      // them as undefined, whereas null in their place would reject the whole task.
      expect(taskDetailArgs(params, task)).toEqual({ ...params, seed: task });
      expect(taskDetailArgs(params, 'Desain ulang beranda')).toEqual(params);
    });

    it.each<[string, unknown]>([
      ['only an id and a title', { id: 't', title: 'Desain ulang beranda' }],
      ['an unknown priority', { ...task, priority: 'penting' }],
      ['a time as text', { ...task, createdAt: '2026-03-01T00:00:00Z' }],
      ['an optional time as text', { ...task, dueDate: '2026-03-05' }],
      ['an assignee that is no id', { ...task, assignees: ['u1', 7] }],
      ['a flag as text', { ...task, isBlocked: 'false' }],
      ['a project colour that is no text', { ...task, projectColor: 12 }],
    ])('is no seed: %s', (_case, extra) => {
      // One wrong field discards the entire seed, never just that field: with assignees ['u1', 7],
      // the second entry fails the check and the page gets only its path ids.
      expect(taskDetailArgs(params, extra)).toEqual(params);
    });
  });

  it('project chat: the title is the extra when it is a text', () => {
    expect(projectChatTitle('Website')).toBe('Website');
    // An object is not searched for a title; only a bare text counts.
    expect(projectChatTitle({ title: 'Website' })).toBeUndefined();
  });
});
