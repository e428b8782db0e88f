/*
 * Read-only records for workspaces, their members and their pinned tools, each built from JSON by
 * its own `fromJson`. Missing fields fall back to defaults, so a sparse entry still gives a usable
 * record, whereas a field of the wrong type fails the read. The `fromJson` functions are passed to
 * list readers as plain callbacks, so they must name their class and not rely on `this`.
 */
import { boolOr, type JsonObject, listOf, numberOr, objectsOf, optionalString, stringOr } from '@/core/utils/json';

/** A member as previewed on a workspace card. */
export class WorkspaceMemberPreview {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatarUrl: string | undefined,
  ) {}

  static fromJson(json: JsonObject): WorkspaceMemberPreview {
    return new WorkspaceMemberPreview(stringOr(json, 'id'), stringOr(json, 'name'), optionalString(json, 'avatar_url'));
  }
}

export class Workspace {
  constructor(
    readonly id: string,
    readonly name: string,
    /** "#" and six hexadecimal digits. */
    readonly color: string | undefined,
    /** The signed-in user's role in the workspace. */
    readonly role: string,
    readonly status: string,
    readonly membersPreview: readonly WorkspaceMemberPreview[],
  ) {}

  /**
   * A workspace without a role reads as "member", the role with no management rights, and one
   * without a status reads as "active". Entries of "members_preview" that are not objects are
   * skipped.
   */
  static fromJson(json: JsonObject): Workspace {
    return new Workspace(
      stringOr(json, 'id'),
      stringOr(json, 'name'),
      optionalString(json, 'color'),
      stringOr(json, 'role', 'member'),
      stringOr(json, 'status', 'active'),
      objectsOf(
        listOf(json, 'members_preview', (entry) => entry),
        WorkspaceMemberPreview.fromJson,
      ),
    );
  }

  /**
   * Compares the exact text, so a status in another case or an unknown status counts as not
   * archived.
   */
  get isArchived(): boolean {
    return this.status === 'archived';
  }
}

export class WorkspaceMember {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly avatarUrl: string | undefined,
  ) {}

  /**
   * Takes the id from "user_id", unlike the card preview, which takes it from "id". A member
   * without it gets an empty id.
   */
  static fromJson(json: JsonObject): WorkspaceMember {
    return new WorkspaceMember(stringOr(json, 'user_id'), stringOr(json, 'name'), optionalString(json, 'avatar_url'));
  }
}

/** A tool pinned to a workspace: its link to a board, to-do list, chat, files, calendar or announcements. */
export class WorkspaceTool {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly resourceId: string | undefined,
    readonly title: string | undefined,
    readonly position: number,
    readonly resourceName: string | undefined,
    /** The resource no longer exists. */
    readonly missing: boolean,
  ) {}

  /**
   * A position is cut to a whole number, so 2.7 becomes 2 and a missing one becomes 0. Tools are
   * sorted by this value, which makes 2.7 and 2 equal for ordering.
   */
  static fromJson(json: JsonObject): WorkspaceTool {
    return new WorkspaceTool(
      stringOr(json, 'id'),
      stringOr(json, 'kind'),
      optionalString(json, 'resource_id'),
      optionalString(json, 'title'),
      Math.trunc(numberOr(json, 'position')),
      optionalString(json, 'resource_name'),
      boolOr(json, 'missing'),
    );
  }
}
