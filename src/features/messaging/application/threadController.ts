import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/apiException';
import { type ChatSocketGateway, SocketStatus } from '@/core/realtime/chatSocketGateway';
import { TypingExpiry, TypingReporter } from '@/core/realtime/typing';
import type { AppUser } from '@/core/session/sessionRecords';
import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import type { FamilyHandle } from '@/core/state/family';
import { DateTime, parseDateTime } from '@/core/utils/dateTime';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { createLogger } from '@/core/utils/logger';

import {
  DirectMessage,
  DmAttachment,
  DmReaction,
  DmReplyPreview,
  MessageDelivery,
  MessagingUser,
  type Participant,
  UploadedDmAttachment,
} from '../data/messagingRecords';
import type { MessagingRepository } from '../data/messagingRepository';
import { DELETED_MESSAGE_TEXT } from './conversationsController';
import type { ThreadArgs } from './threadArgs';
import { ThreadState } from './threadState';

export const OTHERS_TYPING_EXPIRY_MS = 5_000;
export const TYPING_REPORT_INTERVAL_MS = 2_000;
export const TYPING_IDLE_MS = 2_500;

export interface ThreadControllerState {
  readonly thread: AsyncValue<ThreadState>;
}

type ThreadRepository = Pick<
  MessagingRepository,
  'listMessages' | 'listParticipants' | 'sendMessage' | 'editMessage' | 'deleteMessage' | 'toggleReaction' | 'markRead' | 'sendTyping' | 'attachmentDownloadUrl'
>;

export interface ThreadControllerDeps {
  repository: () => ThreadRepository;
  /** Holds the shared user socket until released. */
  acquireSocket: () => FamilyHandle<ChatSocketGateway>;
  /** The signed-in user, if any. */
  currentUser: () => AppUser | undefined;
  /** The conversation list's acknowledgement, captured before a read mark is sent. */
  captureReadAcknowledgement: (conversationId: string) => () => void;
  /** Makes the conversation list load anew. */
  reloadConversations: () => void;
}

const log = createLogger('messaging');
const readLog = createLogger('quilvex.messaging.read');

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

const byTime = (a: DirectMessage, b: DirectMessage) => a.createdAt.epochMs - b.createdAt.epochMs;
const byTimeThenId = (a: DirectMessage, b: DirectMessage) => byTime(a, b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** While the first load has failed, only what a reload cannot bring back is kept: the latest typing signal per user and read mark. */
function keptWhileFailed(event: JsonObject): string | undefined {
  const type = event['type'];
  if ((type === 'typing:start' || type === 'typing:stop') && typeof event['user_id'] === 'string') return `typing ${event['user_id']}`;
  if (type === 'conversation:read') return 'read';
  return undefined;
}

/** The user's own tap on `emoji`: taken away when the user had it, else added and taken off every other emoji. */
function reactionsAfterOwnToggle(reactions: readonly DmReaction[], emoji: string, userId: string): { reactions: DmReaction[]; added: boolean } {
  const found = reactions.find((reaction) => reaction.emoji === emoji);
  if (!found) return { reactions: [...withoutUserElsewhere(reactions, emoji, userId), new DmReaction(emoji, [userId], 1)], added: true };
  const added = !found.users.includes(userId);
  const users = added ? [...found.users, userId] : found.users.filter((id) => id !== userId);
  const next =
    users.length > 0
      ? reactions.map((reaction) => (reaction === found ? found.copyWith(users.length, users) : reaction))
      : reactions.filter((reaction) => reaction !== found);
  return { reactions: added ? withoutUserElsewhere(next, emoji, userId) : next, added };
}

function withoutUserElsewhere(reactions: readonly DmReaction[], emoji: string, userId: string): DmReaction[] {
  return reactions.flatMap((reaction) => {
    if (reaction.emoji === emoji || !reaction.users.includes(userId)) return [reaction];
    const users = reaction.users.filter((id) => id !== userId);
    return users.length > 0 ? [new DmReaction(reaction.emoji, users, users.length)] : [];
  });
}

/**
 * The messages of one open conversation, kept current by the user socket. Nothing runs before `start()`; work
 * started under an older generation (before a disposal) leaves the state and the flags alone.
 */
export class ThreadController {
  readonly store: StoreApi<ThreadControllerState>;
  readonly args: ThreadArgs;
  readonly #deps: ThreadControllerDeps;
  #started = false;
  #disposed = false;
  #generation: object = {};
  #socketHandle: FamilyHandle<ChatSocketGateway> | undefined;
  #stopEvents: (() => void) | undefined;
  #stopStatus: (() => void) | undefined;
  readonly #othersTyping = new TypingExpiry(OTHERS_TYPING_EXPIRY_MS, (userId) => this.#removeTyping(userId));
  readonly #ownTyping = new TypingReporter({ intervalMs: TYPING_REPORT_INTERVAL_MS, idleMs: TYPING_IDLE_MS }, (typing) =>
    this.#background(this.#deps.repository().sendTyping(this.#conversationId, typing), typing ? 'typing report' : 'typing end'),
  );
  #lastOptimisticMicros = 0;
  /** The older page on its way; a second caller (a scroll and a jump) waits for the same one. */
  #olderLoad: Promise<void> | undefined;
  #readRequested = false;
  // Only the latest load may land; a synchronisation and a load set events aside while either runs.
  #loadSeq = 0;
  #loadRunning = false;
  #synchronizing = false;
  #syncPending = false;
  #pendingEvents: JsonObject[] = [];
  #inFlight: Promise<void> | undefined;

  constructor(args: ThreadArgs, deps: ThreadControllerDeps) {
    this.args = args;
    this.#deps = deps;
    this.store = createStore<ThreadControllerState>(() => ({ thread: asyncLoading() }));
  }

  get thread(): AsyncValue<ThreadState> {
    return this.store.getState().thread;
  }

  get #conversationId(): string {
    return this.args.conversationId;
  }

  get #busy(): boolean {
    return this.#loadRunning || this.#synchronizing;
  }

  #currentUserId(): string {
    return this.#deps.currentUser()?.id ?? '';
  }

  /** The first use: follows the user socket, connects it and loads the newest page. Later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#socketHandle = this.#deps.acquireSocket();
    const socket = this.#socketHandle.value;
    this.#stopStatus = socket.status.subscribe((next) => {
      if (next !== SocketStatus.connected) return;
      this.#syncPending = true;
      if (!this.#busy) this.#background(this.synchronize(), 'catch-up');
    });
    this.#stopEvents = socket.events.subscribe((event) => this.#handleEvent(event));
    this.#generation = {};
    this.#readRequested = false;
    this.#background(socket.connect(), 'socket connect');
    this.#background(this.#runLoad(), 'first load');
  }

  /** Loading over the messages shown, then a new load's messages or its error. Never throws. */
  refresh(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!this.#started) {
      this.start();
      return this.#inFlight ?? Promise.resolve();
    }
    this.#set(asyncLoading(this.thread));
    return this.#runLoad();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation = {};
    this.#stopEvents?.();
    this.#stopStatus?.();
    this.#pendingEvents = [];
    this.#othersTyping.dispose();
    // The end of the user's typing is not reported.
    this.#ownTyping.dispose();
    this.#socketHandle?.release();
    this.#socketHandle = undefined;
  }

  // ---- loading ----

  #runLoad(): Promise<void> {
    const generation = this.#generation;
    const seq = ++this.#loadSeq;
    const latest = () => generation === this.#generation && seq === this.#loadSeq;
    this.#loadRunning = true;
    const run = (async () => {
      const repo = this.#deps.repository();
      const participants = repo.listParticipants(this.#conversationId).catch((error: unknown) => {
        log.debug(`Participant metadata unavailable: ${describe(error)}`);
        return [] as Participant[];
      });
      let next: ThreadState;
      try {
        const page = await repo.listMessages(this.#conversationId);
        const members = new Map((await participants).map((member) => [member.userId, member] as const));
        next = new ThreadState(page.messages, page.hasMore, [], members, undefined);
      } catch (error) {
        if (!latest()) return;
        this.#loadRunning = false;
        this.#set(asyncError(error, this.thread));
        if (!hasValue(this.thread)) this.#compactPendingEvents();
        return;
      }
      if (!latest()) return;
      this.#set(asyncData(next));
      if (next.messages.length > 0) {
        this.#readRequested = true;
        this.#markReadInBackground();
      }
      this.#loadRunning = false;
      this.#finish(generation);
    })();
    this.#inFlight = run;
    return run;
  }

  /** After a load or a catch-up: replays the events set aside, then a catch-up asked for meanwhile. */
  #finish(generation: object): void {
    if (generation !== this.#generation || this.#busy) return;
    const events = this.#pendingEvents;
    this.#pendingEvents = [];
    for (const event of events) this.#handleEvent(event);
    if (this.#syncPending) this.#background(this.synchronize(), 'catch-up');
  }

  #compactPendingEvents(): void {
    const kept = new Map<string, JsonObject>();
    for (const event of this.#pendingEvents) {
      const key = keptWhileFailed(event);
      if (key === undefined) continue;
      kept.delete(key);
      kept.set(key, event);
    }
    this.#pendingEvents = [...kept.values()];
  }

  /** Catches up with the server: newest pages back to the first one holding a known message. Failures are logged. */
  async synchronize(): Promise<void> {
    const held = this.#value();
    if (this.#busy || !held || this.#disposed) {
      this.#syncPending = true;
      return;
    }
    this.#syncPending = false;
    this.#synchronizing = true;
    const generation = this.#generation;
    const known = new Set(held.messages.map((message) => message.id));
    try {
      const repo = this.#deps.repository();
      let page = await repo.listMessages(this.#conversationId);
      const collected = [...page.messages];
      const usedBefore = new Set<number>();
      while (page.hasMore && page.messages.length > 0) {
        if (page.messages.some((message) => known.has(message.id))) break;
        const oldest = page.messages[0]!.createdAt;
        // A server that answers the same oldest time again would page forever.
        if (usedBefore.has(oldest.epochMs)) break;
        usedBefore.add(oldest.epochMs);
        page = await repo.listMessages(this.#conversationId, oldest);
        collected.push(...page.messages);
      }
      if (generation !== this.#generation) return;
      const base = this.#value() ?? held;
      const merged = new Map(base.messages.map((message) => [message.id, message] as const));
      for (const message of collected) merged.set(message.id, message);
      this.#publish(base.copyWith({ messages: [...merged.values()].sort(byTime) }));
    } catch (error) {
      log.debug(`Conversation catch-up failed; retained visible messages: ${describe(error)}`);
    } finally {
      if (generation === this.#generation) {
        this.#synchronizing = false;
        this.#finish(generation);
      }
    }
  }

  /** Adds the next older page; its failure reaches the caller. */
  loadOlder(): Promise<void> {
    if (this.#olderLoad) return this.#olderLoad;
    const held = this.#value();
    if (!held || !held.hasMore || held.messages.length === 0) return Promise.resolve();
    this.#olderLoad = this.#loadOlderPage(held).finally(() => {
      this.#olderLoad = undefined;
    });
    return this.#olderLoad;
  }

  async #loadOlderPage(held: ThreadState): Promise<void> {
    const generation = this.#generation;
    const page = await this.#deps.repository().listMessages(this.#conversationId, held.messages[0]!.createdAt);
    if (generation !== this.#generation) return;
    const current = this.#value();
    if (!current) return;
    if (page.messages.length === 0) {
      this.#publish(current.copyWith({ hasMore: false }));
      return;
    }
    const merged = new Map(page.messages.map((message) => [message.id, message] as const));
    for (const message of current.messages) merged.set(message.id, message);
    this.#publish(current.copyWith({ messages: [...merged.values()].sort(byTimeThenId), hasMore: page.hasMore }));
  }

  // ---- read state ----

  /** Asks the server to mark the thread read, once per generation until a mark fails. */
  markReadNow(): void {
    if (this.#readRequested || this.#disposed) return;
    this.#readRequested = true;
    this.#markReadInBackground();
  }

  #markReadInBackground(): void {
    this.#background(this.#markRead(), 'read mark');
  }

  async #markRead(): Promise<void> {
    const generation = this.#generation;
    const acknowledge = this.#deps.captureReadAcknowledgement(this.#conversationId);
    try {
      await this.#deps.repository().markRead(this.#conversationId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      readLog.debug(`Read acknowledgement failed (HTTP ${error.statusCode ?? 'null'})`);
      if (generation === this.#generation) this.#readRequested = false;
      return;
    }
    if (generation === this.#generation) acknowledge();
  }

  // ---- socket events ----

  #handleEvent(event: JsonObject): void {
    if (event['conversation_id'] !== this.#conversationId) return;
    if (this.#busy || !hasValue(this.thread)) {
      this.#pendingEvents.push(event);
      if (!this.#busy) this.#compactPendingEvents();
      return;
    }
    try {
      this.#apply(event);
    } catch (error) {
      // A record of the wrong shape loses its event; the socket goes on.
      log.debug(`event ${String(event['type'])} dropped: ${describe(error)}`);
    }
  }

  #apply(event: JsonObject): void {
    const message = event['message'];
    const userId = event['user_id'];
    switch (event['type']) {
      case 'message:new':
        if (isJsonObject(message)) this.#onIncomingMessage(DirectMessage.fromJson(message));
        return;
      case 'message:updated':
        if (isJsonObject(message)) this.#replaceMessage(DirectMessage.fromJson(message));
        return;
      case 'message:deleted':
        if (typeof event['message_id'] === 'string') this.#removeMessage(event['message_id']);
        return;
      case 'typing:start':
        if (typeof userId === 'string' && userId !== '' && userId !== this.#currentUserId()) this.#addTyping(userId);
        return;
      case 'typing:stop':
        if (typeof userId === 'string') this.#removeTyping(userId);
        return;
      case 'conversation:read': {
        const readAt = event['last_read_at'];
        const at = typeof readAt === 'string' ? parseDateTime(readAt) : undefined;
        const held = this.#value();
        if (typeof userId === 'string' && userId !== this.#currentUserId() && at && held) this.#publish(held.copyWith({ peerLastReadAt: at }));
        return;
      }
      case 'reaction:toggled':
        this.#onReactionToggled(event);
        return;
      default:
        return;
    }
  }

  #onIncomingMessage(message: DirectMessage): void {
    const held = this.#value();
    if (!held) return;
    const index = held.messages.findIndex((entry) => entry.id === message.id);
    if (index >= 0) {
      this.#publish(held.copyWith({ messages: held.messages.map((entry, at) => (at === index ? message : entry)) }));
      return;
    }
    this.#publish(held.copyWith({ messages: [...held.messages, message] }));
    if (message.sender.id !== this.#currentUserId()) this.#markReadInBackground();
  }

  /** Puts `message` where `replaceId` stands and drops any other copy of it (one the socket delivered first). */
  #replaceMessage(message: DirectMessage, replaceId: string = message.id): void {
    const held = this.#value();
    if (!held || !held.messages.some((entry) => entry.id === replaceId)) return;
    const messages = held.messages
      .filter((entry) => entry.id !== message.id || entry.id === replaceId)
      .map((entry) => (entry.id === replaceId ? message : entry));
    this.#publish(held.copyWith({ messages }));
  }

  #appendMessage(message: DirectMessage): void {
    const held = this.#value();
    if (held) this.#publish(held.copyWith({ messages: [...held.messages, message] }));
  }

  /** The message stays in place, emptied and marked deleted; quotes of it say so. */
  #removeMessage(messageId: string): void {
    const held = this.#value();
    if (!held) return;
    const now = DateTime.now();
    const messages = held.messages.map((entry) => {
      let next = entry;
      if (entry.id === messageId) next = next.copyWith({ content: '', attachments: [], reactions: [], bookmarked: false, deletedAt: now });
      const quote = entry.replyTo;
      if (quote?.messageId === messageId) {
        next = next.copyWith({ replyTo: new DmReplyPreview(quote.messageId, quote.senderId, quote.senderName, DELETED_MESSAGE_TEXT) });
      }
      return next;
    });
    this.#publish(held.copyWith({ messages }));
  }

  #addTyping(userId: string): void {
    const held = this.#value();
    if (!held) return;
    if (!held.typingUserIds.includes(userId)) this.#publish(held.copyWith({ typingUserIds: [...held.typingUserIds, userId] }));
    this.#othersTyping.renew(userId);
  }

  #removeTyping(userId: string): void {
    this.#othersTyping.stop(userId);
    const held = this.#value();
    if (held?.typingUserIds.includes(userId)) this.#publish(held.copyWith({ typingUserIds: held.typingUserIds.filter((id) => id !== userId) }));
  }

  #onReactionToggled(event: JsonObject): void {
    const { user_id: userId, message_id: messageId, emoji } = event;
    if (typeof userId !== 'string' || typeof messageId !== 'string' || typeof emoji !== 'string' || userId === this.#currentUserId()) return;
    const added = event['added'] === true;
    this.#mapMessage(messageId, (message) => {
      const found = message.reactions.find((reaction) => reaction.emoji === emoji);
      if (!found) return added ? message.copyWith({ reactions: [...message.reactions, new DmReaction(emoji, [userId], 1)] }) : message;
      const users = added ? (found.users.includes(userId) ? found.users : [...found.users, userId]) : found.users.filter((id) => id !== userId);
      const reactions =
        users.length > 0
          ? message.reactions.map((reaction) => (reaction === found ? found.copyWith(users.length, users) : reaction))
          : message.reactions.filter((reaction) => reaction !== found);
      return message.copyWith({ reactions });
    });
  }

  // ---- acting for the user ----

  /** Shows the message at once as "sending", then the server's copy in its place, or "failed" and the error. */
  async send(attachments: readonly UploadedDmAttachment[], content: string, replyToId?: string): Promise<void> {
    const held = this.#value();
    if (!held || this.#disposed) return;
    // Two sends within one millisecond still get ids of their own.
    const micros = Math.max(Date.now() * 1000, this.#lastOptimisticMicros + 1);
    this.#lastOptimisticMicros = micros;
    const id = `temp-${micros}`;
    const quoted = replyToId === undefined ? undefined : held.messages.find((entry) => entry.id === replyToId);
    const user = this.#deps.currentUser();
    const optimistic = new DirectMessage(
      id,
      this.#conversationId,
      new MessagingUser(user?.id ?? '', user?.name ?? '', undefined),
      content,
      attachments.map((file) => new DmAttachment(`local-${id}-${file.storageKey}`, file.filename, file.mimeType, file.sizeBytes, file.storageKey)),
      [],
      [],
      false,
      DateTime.fromEpochMs(Math.floor(micros / 1000)),
      quoted && new DmReplyPreview(quoted.id, quoted.sender.id, quoted.sender.name, quoted.content),
      replyToId,
      undefined,
      undefined,
      MessageDelivery.sending,
    );
    this.#appendMessage(optimistic);
    let sent: DirectMessage;
    try {
      sent = await this.#deps.repository().sendMessage(this.#conversationId, attachments, content, replyToId);
    } catch (error) {
      this.#replaceMessage(optimistic.copyWith({ delivery: MessageDelivery.failed }));
      throw error;
    }
    this.#replaceMessage(sent, id);
    this.#markReadInBackground();
  }

  /** Sends a failed message again with its text, reply and files; any other message is left alone. */
  async retryMessage(message: DirectMessage): Promise<void> {
    const held = this.#value()?.messages.find((entry) => entry.id === message.id);
    if (held?.delivery !== MessageDelivery.failed) return;
    this.#replaceMessage(message.copyWith({ delivery: MessageDelivery.sending }));
    const files = message.attachments.map((file) => new UploadedDmAttachment(file.storageKey, file.filename, file.sizeBytes, file.mimeType));
    let sent: DirectMessage;
    try {
      sent = await this.#deps.repository().sendMessage(this.#conversationId, files, message.content, message.replyToId);
    } catch (error) {
      this.#replaceMessage(message.copyWith({ delivery: MessageDelivery.failed }));
      throw error;
    }
    this.#replaceMessage(sent, message.id);
  }

  /** Shows the server's edited copy; a failure changes nothing. */
  async editMessage(messageId: string, content: string): Promise<void> {
    this.#replaceMessage(await this.#deps.repository().editMessage(this.#conversationId, messageId, content));
  }

  /** Marks the message deleted in place and has the conversation list load anew; a failure changes nothing. */
  async deleteMessage(messageId: string): Promise<void> {
    await this.#deps.repository().deleteMessage(this.#conversationId, messageId);
    this.#removeMessage(messageId);
    try {
      this.#deps.reloadConversations();
    } catch (error) {
      log.debug(`conversation list reload failed: ${describe(error)}`);
    }
  }

  /**
   * Adds or takes away the user's `emoji` on a message, one reaction per user: adding takes the user off the
   * message's other emojis. A failure puts back that message's reactions only, then reaches the caller.
   */
  async toggleReaction(emoji: string, messageId: string): Promise<void> {
    const held = this.#value();
    if (!held || this.#disposed) return;
    const target = held.messages.find((entry) => entry.id === messageId);
    // No such message: the request still asks for the emoji.
    let added = true;
    if (target) {
      const moved = reactionsAfterOwnToggle(target.reactions, emoji, this.#currentUserId());
      added = moved.added;
      this.#mapMessage(messageId, (message) => message.copyWith({ reactions: moved.reactions }));
    }
    let answer: DirectMessage;
    try {
      answer = await this.#deps.repository().toggleReaction(this.#conversationId, messageId, added, emoji);
    } catch (error) {
      if (target) this.#mapMessage(messageId, (message) => message.copyWith({ reactions: target.reactions }));
      throw error;
    }
    this.#replaceMessage(answer);
  }

  /** Reports typing at most every 2 s and its end 2.5 s after the last call; request failures are only logged. */
  notifyTyping(): void {
    if (!this.#disposed) this.#ownTyping.keystroke();
  }

  /** The inline address of a picture, or the download address with `forceDownload`. */
  attachmentUrl(attachment: DmAttachment, forceDownload = false): string {
    return this.#deps.repository().attachmentDownloadUrl(this.#conversationId, attachment.storageKey, forceDownload);
  }

  // ---- state ----

  #value(): ThreadState | undefined {
    const state = this.thread;
    return hasValue(state) ? state.value : undefined;
  }

  /** The message with `messageId` changed; every other message stays the same object. */
  #mapMessage(messageId: string, change: (message: DirectMessage) => DirectMessage): void {
    const held = this.#value();
    if (!held || !held.messages.some((entry) => entry.id === messageId)) return;
    this.#publish(held.copyWith({ messages: held.messages.map((entry) => (entry.id === messageId ? change(entry) : entry)) }));
  }

  /** A new value under the current status (a failed refresh keeps showing its messages). */
  #publish(next: ThreadState): void {
    const state = this.thread;
    if (hasValue(state)) this.#set({ ...state, value: next });
  }

  #set(thread: AsyncValue<ThreadState>): void {
    if (!this.#disposed) this.store.setState({ thread });
  }

  /** Work started without waiting: its failure is logged, never left unhandled. */
  #background(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => log.debug(`${what} failed: ${describe(error)}`));
  }
}
