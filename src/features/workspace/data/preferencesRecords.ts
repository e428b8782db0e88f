/*
 * Turns the JSON of a user's preferences and workspace folders into read-only records. Both id
 * lists go through `stringsOf`, which drops entries of another type.
 */
import { intOr, type JsonObject, listOf, optionalString, stringOr } from '@/core/utils/json';

/** The string entries of the list under `key`, in order; other entries are skipped. */
function stringsOf(json: JsonObject, key: string): string[] {
  return listOf(json, key, (entry) => entry).filter((entry): entry is string => typeof entry === 'string');
}

export class UserPreferences {
  constructor(readonly favoriteWorkspaceIds: ReadonlySet<string>) {}

  static fromJson(json: JsonObject): UserPreferences {
    // A Set keeps insertion order and drops repeats, so ["b", "a", "b"] becomes b, a.
    return new UserPreferences(new Set(stringsOf(json, 'favorite_workspace_ids')));
  }
}

/** The user's own grouping of workspaces. */
export class WorkspaceFolder {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly color: string | undefined,
    readonly sortOrder: number,
    readonly workspaceIds: readonly string[],
  ) {}

  /**
   * Names the class instead of using `this`, because the folder repository passes this function on
   * unbound.
   */
  static fromJson(json: JsonObject): WorkspaceFolder {
    return new WorkspaceFolder(
      stringOr(json, 'id'),
      stringOr(json, 'name'),
      optionalString(json, 'color'),
      intOr(json, 'sort_order'),
      stringsOf(json, 'workspace_ids'),
    );
  }
}
