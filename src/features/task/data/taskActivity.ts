/*
 * Turns an entry of the activity log into an Indonesian sentence. fromJson reads the record and
 * tolerates an unusable actor; describe then joins the actor's name to a fixed phrase, or builds a
 * general sentence from the action code and the resource when the action has no phrase.
 */
import type { DateTime } from '@/core/utils/dateTime';
import { plainTextFromHtml } from '@/core/utils/htmlText';
import { isJsonObject, type JsonObject, optionalString, stringOr } from '@/core/utils/json';

import { stampOf } from './userTask';

/**
 * Each phrase starts with a space because describe appends it straight to the name. Being a Map,
 * it finds no phrase for an action such as "toString", which a plain object would inherit.
 */
const SENTENCES: ReadonlyMap<string, string> = new Map([
  ['task.created', ' menambahkan tugas ini'],
  ['task.updated', ' mengubah tugas ini'],
  ['task.completed', ' menandai tugas selesai'],
  ['task.reopened', ' membuka kembali tugas'],
  ['task.deleted', ' menghapus tugas'],
  ['task.restored', ' memulihkan tugas'],
  ['task.assigned', ' mengubah penugasan'],
  ['task.commented', ' menambahkan komentar'],
]);

/** One entry of a task's activity log. */
export class TaskActivity {
  constructor(
    readonly actorName: string,
    readonly actorAvatarUrl: string | undefined,
    /** The action code, e.g. "task.completed". */
    readonly action: string,
    /** The name of what was acted on; may be HTML. */
    readonly resourceName: string,
    readonly createdAt: DateTime,
  ) {}

  static fromJson(json: JsonObject): TaskActivity {
    const actor = json['actor'];
    // An actor that is a text, a list or absent becomes an empty object, so the name reads as ''.
    const actorJson = isJsonObject(actor) ? actor : {};
    return new TaskActivity(
      stringOr(actorJson, 'name'),
      optionalString(actorJson, 'avatar_url'),
      stringOr(json, 'action'),
      stringOr(json, 'resource_name'),
      stampOf(json, 'created_at'),
    );
  }

  /** The Indonesian sentence for the entry. */
  describe(): string {
    // Only the exactly empty name is replaced; a name of blanks is kept.
    const actor = this.actorName === '' ? 'Seseorang' : this.actorName;
    const known = SENTENCES.get(this.action);
    if (known !== undefined) return actor + known;
    // Reached only by actions without a phrase, so the resource never shows in the fixed
    // sentences.
    const resource = plainTextFromHtml(this.resourceName);
    return `${actor} melakukan ${this.action}${resource === '' ? '' : ` pada ${resource}`}`;
  }
}
