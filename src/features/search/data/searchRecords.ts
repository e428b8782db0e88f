import { type JsonObject, optionalString, stringOr } from '@/core/utils/json';

/** A project found by the directory search. */
export class DirectoryProject {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly workspaceId: string,
    readonly workspaceName: string,
    readonly status: string,
    readonly workspaceStatus: string,
  ) {}

  static fromJson(json: JsonObject): DirectoryProject {
    return new DirectoryProject(
      stringOr(json, 'id'),
      stringOr(json, 'name'),
      stringOr(json, 'workspace_id'),
      stringOr(json, 'workspace_name'),
      stringOr(json, 'status', 'active'),
      stringOr(json, 'workspace_status', 'active'),
    );
  }

  /** Archived itself or through its workspace. */
  get archived(): boolean {
    return this.status === 'archived' || this.workspaceStatus === 'archived';
  }
}

/** A task found by the directory search. */
export class DirectoryTask {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly projectId: string,
    readonly projectName: string,
    readonly workspaceId: string,
  ) {}

  static fromJson(json: JsonObject): DirectoryTask {
    // Read for their type only: nothing shows them.
    optionalString(json, 'workspace_name');
    optionalString(json, 'snippet');
    return new DirectoryTask(
      stringOr(json, 'id'),
      stringOr(json, 'title'),
      stringOr(json, 'project_id'),
      stringOr(json, 'project_name'),
      stringOr(json, 'workspace_id'),
    );
  }
}

/** A person found by the directory search. */
export class DirectoryPerson {
  private constructor(
    readonly userId: string,
    readonly name: string,
    readonly email: string,
    readonly avatarUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): DirectoryPerson {
    return new DirectoryPerson(stringOr(json, 'user_id'), stringOr(json, 'name'), stringOr(json, 'email'), optionalString(json, 'avatar_url'));
  }
}

/** The answer to one search, in the server's order. */
export interface DirectorySearchResults {
  readonly projects: readonly DirectoryProject[];
  readonly tasks: readonly DirectoryTask[];
  readonly people: readonly DirectoryPerson[];
}

export const EMPTY_SEARCH_RESULTS: DirectorySearchResults = Object.freeze({
  projects: Object.freeze([]),
  tasks: Object.freeze([]),
  people: Object.freeze([]),
}) as DirectorySearchResults;
