/*
 * Holds workspaces, their projects, tools and folders by id, and preferences by user id, all
 * loaded together by `fill`. Membership lives inside each workspace record, so questions about a
 * user's access scan the `members` lists. The query methods build new arrays, but the records in
 * them are the stored ones, and changing a record changes the table.
 */
import type { WorkspaceSeed } from '../seed/workspaces';

/** "viewer" is not seeded; a workspace may still hold one. */
export type WorkspaceRole = 'owner' | 'admin' | 'member' | 'client' | 'viewer';

export interface WorkspaceMembership {
  userId: string;
  role: WorkspaceRole;
  joinedAt: string;
}

export interface WorkspaceRecord {
  id: string;
  name: string;
  slug: string;
  color: string | null;
  logoUrl: string | null;
  status: 'active' | 'archived';
  createdAt: string;
  /** In the order the members joined; the owner first. */
  members: WorkspaceMembership[];
}

/** A project as far as the workspace endpoints need it; the project endpoints add the rest. */
export interface ProjectRecord {
  id: string;
  workspaceId: string;
  name: string;
  color: string;
  isSystem: boolean;
}

export type ToolKind = 'project' | 'todos' | 'chat' | 'docs_files' | 'calendar' | 'broadcasts';

export interface WorkspaceToolRecord {
  id: string;
  workspaceId: string;
  kind: ToolKind;
  resourceId: string | null;
  title: string | null;
  position: number;
  createdAt: string;
  updatedAt: string;
}

export interface PreferencesRecord {
  favoriteWorkspaceIds: string[];
  updatedAt: string;
}

export interface WorkspaceFolderRecord {
  id: string;
  userId: string;
  name: string;
  color: string | null;
  logoUrl: string | null;
  sortOrder: number;
  workspaceIds: string[];
}

/** The workspace tables of `Db`. */
export class WorkspaceTables {
  readonly workspaces = new Map<string, WorkspaceRecord>();
  readonly projects = new Map<string, ProjectRecord>();
  readonly tools = new Map<string, WorkspaceToolRecord>();
  /** By user id. */
  readonly preferences = new Map<string, PreferencesRecord>();
  readonly folders = new Map<string, WorkspaceFolderRecord>();

  /** Replaces every table with the seed's rows. */
  fill(seed: WorkspaceSeed): void {
    // Rows are stored without copying, so edits made through the tables also reach the seed's
    // objects. When two rows share an id, the later one wins.
    const fillMap = <T extends { id: string }>(map: Map<string, T>, rows: readonly T[]) => {
      map.clear();
      for (const row of rows) map.set(row.id, row);
    };
    fillMap(this.workspaces, seed.workspaces);
    fillMap(this.projects, seed.projects);
    fillMap(this.tools, seed.tools);
    fillMap(this.folders, seed.folders);
    this.preferences.clear();
    for (const [userId, preferences] of seed.preferences) this.preferences.set(userId, preferences);
  }

  /**
   * Gives undefined both for an unknown workspace and for a user who is not a member, so a caller
   * cannot tell the two apart from this result.
   */
  membership(workspaceId: string, userId: string): WorkspaceMembership | undefined {
    return this.workspaces.get(workspaceId)?.members.find((member) => member.userId === userId);
  }

  /**
   * Archived workspaces are included, in the order they entered the map.
   */
  workspacesOf(userId: string): WorkspaceRecord[] {
    return [...this.workspaces.values()].filter((workspace) => workspace.members.some((member) => member.userId === userId));
  }

  /**
   * Follows map order; `position` is not applied here.
   */
  toolsOf(workspaceId: string): WorkspaceToolRecord[] {
    return [...this.tools.values()].filter((tool) => tool.workspaceId === workspaceId);
  }

  /**
   * The default for a user without a row is a new object that is not stored, so a caller that
   * changes it must also put it in `preferences`.
   */
  preferencesOf(userId: string): PreferencesRecord {
    return this.preferences.get(userId) ?? { favoriteWorkspaceIds: [], updatedAt: '1970-01-01T00:00:00.000Z' };
  }

  /**
   * Follows map order; `sortOrder` is not applied here.
   */
  foldersOf(userId: string): WorkspaceFolderRecord[] {
    return [...this.folders.values()].filter((folder) => folder.userId === userId);
  }
}
