/*
 * Models the comments on a task, with their reactions and attachments, as read-only records built
 * from JSON. TaskComment.fromJson passes the objects in its two lists to the matching record's own
 * fromJson, so a wrong type in a nested object fails the whole comment. Changes are made on
 * copies: first a reaction is copied with its new count and flag, then the comment with the new
 * list. canEdit measures a given time against createdAt.
 */
import { type DateTime, durationMs } from '@/core/utils/dateTime';
import { boolOr, intOr, type JsonObject, objectElements, optionalDateTime, optionalString, stringElements, stringOr } from '@/core/utils/json';

import { stampOf } from './userTask';

/** How long after writing a comment its author may still change it. */
export const COMMENT_EDIT_WINDOW_MS = durationMs({ minutes: 15 });

/** One emoji on a comment, with who reacted. */
export class CommentReaction {
  constructor(
    readonly emoji: string,
    readonly count: number,
    /** The signed-in user is among `users`. */
    readonly reactedByMe: boolean,
    readonly users: readonly string[],
    readonly names: readonly string[],
  ) {}

  /**
   * Missing keys give '', 0, false and empty lists; a present count or flag of the wrong type
   * throws a TypeError instead.
   */
  static fromJson(json: JsonObject): CommentReaction {
    return new CommentReaction(
      stringOr(json, 'emoji'),
      intOr(json, 'count'),
      boolOr(json, 'reacted_by_me'),
      stringElements(json, 'users'),
      stringElements(json, 'names'),
    );
  }

  /**
   * Replaces the count and the flag together and hands on the same users and names lists, so the
   * caller works out both new values.
   */
  copyWith(count: number, reactedByMe: boolean): CommentReaction {
    return new CommentReaction(this.emoji, count, reactedByMe, this.users, this.names);
  }
}

/** A file attached to a comment; its download address is built from `storageKey`. */
export class CommentAttachment {
  constructor(
    readonly id: string,
    readonly filename: string,
    readonly mimeType: string,
    readonly sizeBytes: number,
    readonly storageKey: string,
  ) {}

  static fromJson(json: JsonObject): CommentAttachment {
    return new CommentAttachment(
      stringOr(json, 'id'),
      stringOr(json, 'filename'),
      stringOr(json, 'mime_type'),
      intOr(json, 'size_bytes'),
      stringOr(json, 'storage_key'),
    );
  }
}

/**
 * Lets the constructor take its values by name, and lets copyWith pass a spread of an existing
 * comment.
 */
export interface TaskCommentFields {
  readonly id: string;
  readonly taskId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatarUrl?: string;
  readonly body: string;
  readonly reactions: readonly CommentReaction[];
  readonly attachments: readonly CommentAttachment[];
  readonly editedAt?: DateTime;
  readonly createdAt: DateTime;
}

export class TaskComment implements TaskCommentFields {
  readonly id: string;
  readonly taskId: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatarUrl?: string;
  readonly body: string;
  readonly reactions: readonly CommentReaction[];
  readonly attachments: readonly CommentAttachment[];
  readonly editedAt?: DateTime;
  readonly createdAt: DateTime;

  constructor(fields: TaskCommentFields) {
    this.id = fields.id;
    this.taskId = fields.taskId;
    this.authorId = fields.authorId;
    this.authorName = fields.authorName;
    this.authorAvatarUrl = fields.authorAvatarUrl;
    this.body = fields.body;
    this.reactions = fields.reactions;
    this.attachments = fields.attachments;
    this.editedAt = fields.editedAt;
    this.createdAt = fields.createdAt;
  }

  /**
   * The two nested fromJson methods are handed over unbound. That works because they name their
   * class instead of using `this`; keep it so, or wrap them in arrow functions.
   */
  static fromJson(json: JsonObject): TaskComment {
    return new TaskComment({
      id: stringOr(json, 'id'),
      taskId: stringOr(json, 'task_id'),
      authorId: stringOr(json, 'author_id'),
      authorName: stringOr(json, 'author_name'),
      authorAvatarUrl: optionalString(json, 'author_avatar_url'),
      body: stringOr(json, 'body'),
      reactions: objectElements(json, 'reactions', CommentReaction.fromJson),
      attachments: objectElements(json, 'attachments', CommentAttachment.fromJson),
      editedAt: optionalDateTime(json, 'edited_at'),
      createdAt: stampOf(json, 'created_at'),
    });
  }

  /**
   * The spread copies the instance's own fields but not its methods, so the constructor is needed
   * to get a TaskComment back. `reactions` comes last so that it overrides the old list.
   */
  copyWith(reactions: readonly CommentReaction[]): TaskComment {
    return new TaskComment({ ...this, reactions });
  }

  /** Within 15 minutes of writing, the end included (a comment dated ahead counts as fresh). The author check is the caller's. */
  canEdit(now: DateTime): boolean {
    // The difference is in milliseconds: 900000 still passes and 900001 does not. A comment dated
    // five minutes ahead gives -300000, which is below the limit too.
    return now.difference(this.createdAt) <= COMMENT_EDIT_WINDOW_MS;
  }
}
