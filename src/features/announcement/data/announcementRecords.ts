import { type Clock, DateTime, systemClock } from '@/core/utils/dateTime';
import { replaceTags } from '@/core/utils/htmlText';
import { boolOr, isJsonObject, type JsonObject, numberOr, optionalDateTime, optionalString, stringOr } from '@/core/utils/json';

export const DEFAULT_AUTHOR_NAME = 'Anggota';

const ENTITIES: Readonly<Record<string, string>> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"' };

/** The first of `keys` whose value is present and not null; each must be text. */
function firstText(candidates: ReadonlyArray<[JsonObject | undefined, string]>): string | undefined {
  for (const [json, key] of candidates) {
    const value = json ? optionalString(json, key) : undefined;
    if (value !== undefined) return value;
  }
  return undefined;
}

const objectOrNone = (value: unknown): JsonObject | undefined => (isJsonObject(value) ? value : undefined);

const readTime = (json: JsonObject, key: string, clock: Clock): DateTime => optionalDateTime(json, key) ?? DateTime.now(clock);

/**
 * The plain-text paragraphs of an HTML or plain body. Entities are decoded in one pass, so a written-out
 * "&lt;" (sent as "&amp;lt;") stays "&lt;" instead of turning into "<".
 */
export function paragraphsOf(body: string): string[] {
  const breaks = body.replace(/<br\s*\/?>/gi, '\n').replace(/<\/p>/gi, '\n\n');
  // Every other tag ("<[^>]+>") goes, read in one pass.
  const text = replaceTags(breaks, /</g, '', { nonEmpty: true })
    .replace(/&(nbsp|amp|lt|gt|quot);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  if (text === '') return [];
  return text
    .split(/\n\s*\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** An announcement ("broadcast") of a workspace. */
export class Announcement {
  // Read once with the record: lists and pages show them on every render.
  readonly #paragraphs: readonly string[];

  constructor(
    readonly id: string,
    readonly title: string,
    /** HTML or plain text. */
    readonly body: string,
    /** The author's user id. */
    readonly createdBy: string,
    readonly createdByName: string,
    readonly createdAt: DateTime,
    readonly pinned: boolean,
    readonly commentCount: number,
    readonly avatarUrl: string | undefined,
  ) {
    this.#paragraphs = paragraphsOf(body);
  }

  static fromJson(json: JsonObject, clock: Clock = systemClock): Announcement {
    // A "created_by_user" that is present but not an object still hides "creator".
    const authorValue = json.created_by_user ?? json.creator;
    const author = objectOrNone(authorValue);
    return new Announcement(
      stringOr(json, 'id'),
      stringOr(json, 'title'),
      stringOr(json, 'body'),
      stringOr(json, 'created_by'),
      stringOr(json, 'created_by_name', DEFAULT_AUTHOR_NAME),
      readTime(json, 'created_at', clock),
      boolOr(json, 'pinned'),
      Math.trunc(numberOr(json, 'comment_count')),
      firstText([
        [json, 'created_by_avatar_url'],
        [json, 'author_avatar_url'],
        [author, 'avatar_url'],
        [json, 'avatar_url'],
      ]),
    );
  }

  /** A copy with a new comment count; the list recounts comments itself. */
  copyWith(changes: { commentCount: number }): Announcement {
    return new Announcement(
      this.id,
      this.title,
      this.body,
      this.createdBy,
      this.createdByName,
      this.createdAt,
      this.pinned,
      changes.commentCount,
      this.avatarUrl,
    );
  }

  get paragraphs(): readonly string[] {
    return this.#paragraphs;
  }

  get excerpt(): string {
    return this.paragraphs[0] ?? '';
  }
}

/** A comment on an announcement. */
export class AnnouncementComment {
  constructor(
    readonly id: string,
    readonly authorId: string,
    readonly authorName: string,
    /** May hold HTML. */
    readonly body: string,
    readonly createdAt: DateTime,
    readonly avatarUrl: string | undefined,
    /** Set on a comment this device wrote and could not send. */
    readonly failed: boolean = false,
  ) {}

  static fromJson(json: JsonObject, clock: Clock = systemClock): AnnouncementComment {
    return new AnnouncementComment(
      stringOr(json, 'id'),
      stringOr(json, 'author_id'),
      stringOr(json, 'author_name', DEFAULT_AUTHOR_NAME),
      stringOr(json, 'body'),
      readTime(json, 'created_at', clock),
      firstText([
        [json, 'author_avatar_url'],
        [objectOrNone(json.author), 'avatar_url'],
        [json, 'avatar_url'],
      ]),
    );
  }

  copyWith(changes: { failed: boolean }): AnnouncementComment {
    return new AnnouncementComment(this.id, this.authorId, this.authorName, this.body, this.createdAt, this.avatarUrl, changes.failed);
  }
}
