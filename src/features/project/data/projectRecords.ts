import { boolOr, intOr, type JsonObject, optionalDateTime, optionalString, stringOr } from '@/core/utils/json';

export const DEFAULT_PROJECT_STATUS = 'active';
export const DEFAULT_SECTION_COLOR = '#64748B';

/** A project of a workspace. */
export class Project {
  constructor(
    readonly id: string,
    readonly name: string = '',
    readonly description: string | undefined = undefined,
    /** The colour text as sent, normally "#" and six hexadecimal digits. */
    readonly color: string | undefined = undefined,
    readonly status: string = DEFAULT_PROJECT_STATUS,
  ) {}

  static fromJson(json: JsonObject): Project {
    // Read for their types only: a wrong type fails the read like any other key.
    optionalString(json, 'workspace_id');
    optionalString(json, 'created_by');
    optionalDateTime(json, 'created_at');
    return new Project(
      stringOr(json, 'id'),
      stringOr(json, 'name'),
      optionalString(json, 'description'),
      optionalString(json, 'color'),
      stringOr(json, 'status', DEFAULT_PROJECT_STATUS),
    );
  }
}

/** A section of a project: a column of the board and a category of the to-do list. Tasks name it by `name`. */
export class ProjectSection {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Colour text; each screen parses it by its own rule. */
    readonly color: string = DEFAULT_SECTION_COLOR,
    readonly isDone: boolean = false,
    readonly orderIndex: number = 0,
  ) {}

  static fromJson(json: JsonObject): ProjectSection {
    optionalString(json, 'project_id');
    return new ProjectSection(
      stringOr(json, 'id'),
      stringOr(json, 'name'),
      stringOr(json, 'color', DEFAULT_SECTION_COLOR),
      boolOr(json, 'is_done'),
      intOr(json, 'order_index'),
    );
  }
}
