/*
 * Checks how the directory records are built from JSON. A missing or null key takes its default,
 * while a present value of another type throws, so a malformed record is not silently shown as
 * blank.
 */
import { DirectoryPerson, DirectoryProject, DirectoryTask } from './searchRecords';

describe('directory records', () => {
  it('fills every missing or null key with its default', () => {
    // The spread copies own fields only, which is why the `archived` getter does not appear in the
    // expected object.
    expect({ ...DirectoryProject.fromJson({ id: 'p1', status: null }) }).toEqual({
      id: 'p1',
      name: '',
      workspaceId: '',
      workspaceName: '',
      status: 'active',
      workspaceStatus: 'active',
    });
    expect({ ...DirectoryTask.fromJson({ id: 't1' }) }).toEqual({ id: 't1', title: '', projectId: '', projectName: '', workspaceId: '' });
    expect({ ...DirectoryPerson.fromJson({ user_id: 'u1', avatar_url: null }) }).toEqual({ userId: 'u1', name: '', email: '', avatarUrl: undefined });
  });

  // The task rows cover keys that DirectoryTask does not keep: `fromJson` still reads them, and
  // that read is what throws.
  it.each([
    ['project status', () => DirectoryProject.fromJson({ status: 1 })],
    ['project workspace name', () => DirectoryProject.fromJson({ workspace_name: {} })],
    ['task snippet, which nothing shows', () => DirectoryTask.fromJson({ id: 't', snippet: 3 })],
    ['task workspace name, which nothing shows', () => DirectoryTask.fromJson({ workspace_name: [] })],
    ['person avatar', () => DirectoryPerson.fromJson({ avatar_url: false })],
  ])('refuses a %s that is not a string', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  // Either status is enough by itself, so an active project in an archived workspace counts as
  // archived.
  it.each([
    ['active', 'active', false],
    ['archived', 'active', true],
    ['active', 'archived', true],
  ])('a project %s in a workspace %s counts as archived: %s', (status, workspaceStatus, archived) => {
    expect(DirectoryProject.fromJson({ status, workspace_status: workspaceStatus }).archived).toBe(archived);
  });
});
