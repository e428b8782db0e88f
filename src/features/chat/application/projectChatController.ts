import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/network/apiException';
import { type ChatSocketGateway, SocketStatus } from '@/core/realtime/chatSocketGateway';
import { TypingExpiry, TypingReporter } from '@/core/realtime/typing';
import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import type { FamilyHandle } from '@/core/state/family';
import { DateTime } from '@/core/utils/dateTime';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { createLogger } from '@/core/utils/logger';
import { mimeTypeForFilename } from '@/features/file/data/mimeTypes';
import { failedAttachmentsMessage } from '@/features/task/application/taskDetailController';
import { PendingAttachment } from '@/features/task/application/taskDetailState';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import { ChatAttachment, ChatAuthor, ChatMessage, ChatReaction, ChatReplyRef, ReadReceipt } from '../data/chatRecords';
import { CHAT_PAGE_SIZE, type ChatRepository } from '../data/chatRepository';
import type { ProjectChatArgs } from './projectChatArgs';
import { ProjectChatState } from './projectChatState';

export const CHAT_TYPING_EXPIRY_MS = 5_000;
export const CHAT_TYPING_SEND_INTERVAL_MS = 2_000;
export const CHAT_TYPING_STOP_MS = 3_000;

/** What a failed send or edit carried, for the composer to put back while it is still empty. */
export class ReturnedChatDraft {
  constructor(
    readonly body: string,
    readonly replyToId: string | undefined,
    readonly attachments: readonly PendingAttachment[],
    /** Set for a failed edit: the message being edited. */
    readonly editedMessageId: string | undefined,
  ) {}
}

export interface ProjectChatStoreState {
  readonly chat: AsyncValue<ProjectChatState>;
  /** The latest failed send or edit, until `takeReturnedDraft`. */
  readonly returnedDraft: ReturnedChatDraft | undefined;
}

export interface ProjectChatControllerDeps {
  repository: () => ChatRepository;
  /** Holds the project chat's own socket until released. */
  acquireSocket: () => FamilyHandle<ChatSocketGateway>;
  /** The signed-in user's id, or "" when nobody is signed in. */
  currentUserId: () => string;
  workspaceMembers: (workspaceId: string) => Promise<WorkspaceMember[]>;
  /** Puts a local file into the project's storage and answers its storage key. */
  uploadProjectFile: (path: string, filename: string, projectId: string, workspaceId: string) => Promise<string>;
  /** The local file's length in bytes. */
  fileSize: (path: string, filename: string, mimeType: string) => Promise<number>;
}

const log = createLogger('messaging');
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * One project's group chat while a screen shows it: the newest page, kept current by the project socket and
 * reconciled after every reconnect. Nothing runs before `start()`.
 */
export class ProjectChatController {
  readonly store: StoreApi<ProjectChatStoreState>;
  readonly args: ProjectChatArgs;
  readonly #deps: ProjectChatControllerDeps;
  #started = false;
  #disposed = false;
  #socketHandle: FamilyHandle<ChatSocketGateway> | undefined;
  #stopEvents: (() => void) | undefined;
  #stopStatus: (() => void) | undefined;
  readonly #othersTyping = new TypingExpiry(CHAT_TYPING_EXPIRY_MS, (userId) => this.#removeTyping(userId));
  readonly #ownTyping = new TypingReporter({ intervalMs: CHAT_TYPING_SEND_INTERVAL_MS, idleMs: CHAT_TYPING_STOP_MS }, (typing) =>
    this.#socketHandle?.value.sendJson({ type: typing ? 'chat:typing' : 'chat:typing_stop' }),
  );
  #lastReadId: string | undefined;
  #loadingOlder = false;
  #connectCount = 0;
  #lastTempMicros = 0;
  #loadSeq = 0;

  constructor(args: ProjectChatArgs, deps: ProjectChatControllerDeps) {
    this.args = args;
    this.#deps = deps;
    this.store = createStore<ProjectChatStoreState>(() => ({ chat: asyncLoading(), returnedDraft: undefined }));
  }

  get chat(): AsyncValue<ProjectChatState> {
    return this.store.getState().chat;
  }

  get currentUserId(): string {
    return this.#deps.currentUserId();
  }

  /** The first use: follows the socket, connects it and loads the newest page. Later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#socketHandle = this.#deps.acquireSocket();
    const socket = this.#socketHandle.value;
    this.#stopEvents = socket.events.subscribe((event) => this.#handleEvent(event));
    this.#stopStatus = socket.status.subscribe((next) => this.#onSocketStatus(next));
    if (socket.status.get() === SocketStatus.connected) this.#onSocketStatus(SocketStatus.connected);
    this.#background(socket.connect(), 'socket connect');
    void this.#load();
  }

  /** Loading over what is shown, then a new load's state or its error. Never throws. */
  refresh(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!this.#started) {
      this.start();
      return Promise.resolve();
    }
    this.#setChat(asyncLoading(this.chat));
    return this.#load();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopEvents?.();
    this.#stopStatus?.();
    this.#othersTyping.dispose();
    this.#ownTyping.dispose();
    this.#socketHandle?.release();
    this.#socketHandle = undefined;
  }

  /** The latest failed send or edit, handed over once. */
  takeReturnedDraft(): ReturnedChatDraft | undefined {
    const draft = this.store.getState().returnedDraft;
    if (draft) this.store.setState({ returnedDraft: undefined });
    return draft;
  }

  // ---- loading ----

  async #load(): Promise<void> {
    const seq = ++this.#loadSeq;
    const { projectId, workspaceId } = this.args;
    const repo = this.#deps.repository();
    const members = this.#deps.workspaceMembers(workspaceId).catch((error: unknown) => {
      log.debug(`chat members unavailable: ${describe(error)}`);
      return [] as WorkspaceMember[];
    });
    const page = repo.listMessages(projectId, workspaceId);
    const receipts = repo.getReadReceipts(projectId, workspaceId);
    // Handled here so that a failure of one does not leave the other unobserved.
    page.catch(() => undefined);
    receipts.catch(() => undefined);
    let next: ProjectChatState;
    try {
      const newestFirst = await page;
      const read = await receipts;
      const byId = new Map((await members).map((member) => [member.userId, member] as const));
      next = new ProjectChatState([...newestFirst].reverse(), newestFirst.length >= CHAT_PAGE_SIZE, [], read, byId);
    } catch (error) {
      if (seq === this.#loadSeq) this.#setChat(asyncError(error, this.chat));
      return;
    }
    if (seq !== this.#loadSeq) return;
    const newest = next.messages.at(-1);
    if (newest) {
      this.#lastReadId = newest.id;
      this.#background(repo.markRead(newest.id, projectId, workspaceId), 'read mark');
    }
    this.#setChat(asyncData(next));
  }

  #onSocketStatus(status: SocketStatus): void {
    if (status !== SocketStatus.connected) return;
    this.#connectCount += 1;
    if (this.#connectCount >= 2) void this.#reconcile();
  }

  /** After a reconnect: the newest page replaces what it spans. Failures change nothing. */
  async #reconcile(): Promise<void> {
    let newestFirst: ChatMessage[];
    try {
      newestFirst = await this.#deps.repository().listMessages(this.args.projectId, this.args.workspaceId);
    } catch (error) {
      log.debug(`chat reconcile failed: ${describe(error)}`);
      return;
    }
    const held = this.#value();
    if (!held || newestFirst.length === 0) return;
    const page = [...newestFirst].reverse();
    const listed = new Set(page.map((message) => message.id));
    const from = page[0]!.createdAt;
    const kept = held.messages.filter((message) => !listed.has(message.id) && message.createdAt.isBefore(from));
    this.#publish(held.copyWith({ messages: [...kept, ...page] }));
    this.markReadLatest();
  }

  /** The page before the oldest loaded message; failures are swallowed. */
  async loadOlder(): Promise<void> {
    const held = this.#value();
    if (!held || !held.hasMore || this.#loadingOlder || held.messages.length === 0) return;
    this.#loadingOlder = true;
    try {
      const newestFirst = await this.#deps.repository().listMessages(this.args.projectId, this.args.workspaceId, held.messages[0]!.createdAt);
      const current = this.#value();
      if (!current) return;
      if (newestFirst.length === 0) this.#publish(current.copyWith({ hasMore: false }));
      else this.#publish(current.copyWith({ messages: [...[...newestFirst].reverse(), ...current.messages], hasMore: newestFirst.length >= CHAT_PAGE_SIZE }));
    } catch (error) {
      log.debug(`older chat page failed: ${describe(error)}`);
    } finally {
      this.#loadingOlder = false;
    }
  }

  // ---- socket events ----

  #handleEvent(event: JsonObject): void {
    try {
      this.#apply(event);
    } catch (error) {
      // A record of the wrong shape loses its event; the socket goes on.
      log.debug(`chat event ${String(event['type'])} dropped: ${describe(error)}`);
    }
  }

  #apply(event: JsonObject): void {
    const userId = event['user_id'];
    switch (event['type']) {
      case 'chat:message.created': {
        const message = event['message'];
        if (isJsonObject(message)) this.#onIncomingMessage(ChatMessage.fromJson(message));
        return;
      }
      case 'chat:typing':
        if (typeof userId === 'string' && userId !== '' && userId !== this.currentUserId) this.#addTyping(userId);
        return;
      case 'chat:typing_stop':
        if (typeof userId === 'string') this.#removeTyping(userId);
        return;
      case 'chat:read_update': {
        const lastReadId = event['last_read_id'];
        if (typeof userId === 'string' && typeof lastReadId === 'string') this.#onReadUpdate(userId, lastReadId);
        return;
      }
      default:
        return;
    }
  }

  #onIncomingMessage(message: ChatMessage): void {
    const held = this.#value();
    if (!held) return;
    if (held.messages.some((entry) => entry.id === message.id)) {
      this.#publish(held.copyWith({ messages: held.messages.map((entry) => (entry.id === message.id ? message : entry)) }));
      return;
    }
    this.#publish(held.copyWith({ messages: [...held.messages, message] }));
    if (message.author.id !== this.currentUserId) this.markReadLatest();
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

  #onReadUpdate(userId: string, lastReadId: string): void {
    const held = this.#value();
    if (!held) return;
    this.#publish(held.copyWith({ receipts: [...held.receipts.filter((receipt) => receipt.userId !== userId), new ReadReceipt(userId, lastReadId)] }));
  }

  // ---- read and typing signals ----

  /** Reports the newest message as read, once per message, over the socket and REST. */
  markReadLatest(): void {
    const newest = this.#value()?.messages.at(-1);
    if (!newest || newest.id.startsWith('temp-') || newest.id === this.#lastReadId) return;
    this.#lastReadId = newest.id;
    this.#socketHandle?.value.sendJson({ type: 'chat:read', last_read_id: newest.id });
    this.#background(this.#deps.repository().markRead(newest.id, this.args.projectId, this.args.workspaceId), 'read mark');
  }

  /** On each keystroke that leaves text: "chat:typing" at most every 2 s, "chat:typing_stop" 3 s after the last call. */
  notifyTyping(): void {
    if (!this.#disposed) this.#ownTyping.keystroke();
  }

  // ---- acting for the user ----

  /**
   * Shows the message at once, then the server's copy in its place, then links the files one by one. A failed
   * message request takes the message away and hands what it carried back (`returnedDraft`) before rethrowing.
   */
  async send(attachments: readonly PendingAttachment[], body: string, replyToId?: string): Promise<void> {
    const held = this.#value();
    if (!held || this.#disposed) return;
    const userId = this.currentUserId;
    // Two sends within one millisecond still get ids of their own.
    const micros = Math.max(Date.now() * 1000, this.#lastTempMicros + 1);
    this.#lastTempMicros = micros;
    const tempId = `temp-${micros}`;
    const quoted = replyToId === undefined ? undefined : held.messages.find((entry) => entry.id === replyToId);
    const optimistic = new ChatMessage(
      tempId,
      this.args.projectId,
      new ChatAuthor(userId, held.members.get(userId)?.name ?? ''),
      body,
      quoted && new ChatReplyRef(quoted.author.name, quoted.body),
      [],
      [],
      false,
      false,
      false,
      undefined,
      DateTime.fromEpochMs(Math.floor(micros / 1000)),
    );
    this.#update((state) => state.copyWith({ messages: [...state.messages, optimistic] }));
    const { projectId, workspaceId } = this.args;
    const repo = this.#deps.repository();
    let sent: ChatMessage;
    try {
      sent = await repo.sendMessage(body, projectId, workspaceId, replyToId);
    } catch (error) {
      this.#update((state) => state.copyWith({ messages: state.messages.filter((entry) => entry.id !== tempId) }));
      this.#returnDraft(new ReturnedChatDraft(body, replyToId, attachments, undefined));
      throw error;
    }
    this.#settleSent(sent, tempId);
    if (attachments.length === 0) {
      this.markReadLatest();
      return;
    }
    const linked: ChatAttachment[] = [];
    let failed = 0;
    for (const [position, file] of attachments.entries()) {
      try {
        await repo.attachFile(
          { filename: file.name, mimeType: file.mimeType, sizeBytes: file.size, storageKey: file.storageKey },
          sent.id,
          projectId,
          workspaceId,
        );
        linked.push(new ChatAttachment(`local-${tempId}-${position}`, file.name, file.mimeType, file.size, file.storageKey));
      } catch (error) {
        log.debug(`chat attachment failed: ${describe(error)}`);
        failed += 1;
      }
    }
    if (linked.length > 0) this.#mapMessage(sent.id, (message) => message.copyWith({ attachments: [...message.attachments, ...linked] }));
    this.markReadLatest();
    if (failed > 0) throw new ApiException('INTERNAL_ERROR', failedAttachmentsMessage(failed));
  }

  /**
   * The server's copy takes the temporary one's place, and any other copy (a socket echo that came first) goes.
   * When neither is loaded any more (a reconcile took the temporary one), it is appended.
   */
  #settleSent(sent: ChatMessage, tempId: string): void {
    this.#update((state) => {
      const hadTemp = state.messages.some((entry) => entry.id === tempId);
      if (!hadTemp) return state.messages.some((entry) => entry.id === sent.id) ? state : state.copyWith({ messages: [...state.messages, sent] });
      const messages = state.messages.filter((entry) => entry.id !== sent.id).map((entry) => (entry.id === tempId ? sent : entry));
      return state.copyWith({ messages });
    });
  }

  /** Shows the new text at once; a failure puts back that message only and hands the text back. */
  async editMessage(body: string, messageId: string): Promise<void> {
    await this.#optimistic(
      messageId,
      (message) => message.copyWith({ body, editedAt: DateTime.now() }),
      async (repo) => {
        const updated = await repo.updateMessage(body, messageId, this.args.projectId, this.args.workspaceId);
        this.#mapMessage(messageId, () => updated);
      },
      { onFailure: () => this.#returnDraft(new ReturnedChatDraft(body, undefined, [], messageId)) },
    );
  }

  async deleteMessage(messageId: string): Promise<void> {
    await this.#optimistic(
      messageId,
      (message) => message.copyWith({ deleted: true, body: '' }),
      (repo) => repo.deleteMessage(messageId, this.args.projectId, this.args.workspaceId),
    );
  }

  /** Adds or takes away the user's `emoji`; a message not loaded still gets the request, as an addition. */
  async toggleReaction(emoji: string, messageId: string): Promise<void> {
    const userId = this.currentUserId;
    const target = this.#value()?.messages.find((entry) => entry.id === messageId);
    const existing = target?.reactions.find((reaction) => reaction.emoji === emoji);
    const add = !existing?.users.includes(userId);
    await this.#optimistic(
      messageId,
      (message) => message.copyWith({ reactions: reactionsAfterToggle(message.reactions, emoji, userId) }),
      (repo) => repo.react(add, emoji, messageId, this.args.projectId, this.args.workspaceId),
    );
  }

  /** Sent in every state (the pins sheet may act while the list is loading or failed). */
  async togglePin(messageId: string): Promise<void> {
    await this.#optimistic(
      messageId,
      (message) => message.copyWith({ isPinned: !message.isPinned }),
      (repo) => repo.togglePin(messageId, this.args.projectId, this.args.workspaceId),
      { inEveryState: true },
    );
  }

  fetchPins(): Promise<ChatMessage[]> {
    return this.#deps.repository().listPins(this.args.projectId, this.args.workspaceId);
  }

  /** Puts a local file into the project's storage for the composer; its refusals reach the caller. */
  async uploadAttachment(path: string, filename: string): Promise<PendingAttachment> {
    const mimeType = mimeTypeForFilename(filename);
    const size = await this.#deps.fileSize(path, filename, mimeType);
    const storageKey = await this.#deps.uploadProjectFile(path, filename, this.args.projectId, this.args.workspaceId);
    return new PendingAttachment(filename, mimeType, size, storageKey);
  }

  /**
   * Changes one message, calls the server and, on failure, puts back that message as it was (if still shown).
   * Without loaded messages only a change sent `inEveryState` goes out.
   */
  async #optimistic(
    messageId: string,
    change: (message: ChatMessage) => ChatMessage,
    request: (repo: ChatRepository) => Promise<void>,
    options: { inEveryState?: boolean; onFailure?: () => void } = {},
  ): Promise<void> {
    if (this.#disposed || (!options.inEveryState && !this.#value())) return;
    const before = this.#value()?.messages.find((entry) => entry.id === messageId);
    let changed: ChatMessage | undefined;
    if (before) {
      changed = change(before);
      this.#mapMessage(messageId, () => changed!);
    }
    try {
      await request(this.#deps.repository());
    } catch (error) {
      // Only the copy this change made: a newer version (an echo, a reconcile) stays.
      if (before) this.#mapMessage(messageId, (current) => (current === changed ? before : current));
      options.onFailure?.();
      throw error;
    }
  }

  // ---- state ----

  #value(): ProjectChatState | undefined {
    const state = this.chat;
    return hasValue(state) ? state.value : undefined;
  }

  #update(change: (state: ProjectChatState) => ProjectChatState): void {
    const held = this.#value();
    if (held) this.#publish(change(held));
  }

  #mapMessage(messageId: string, change: (message: ChatMessage) => ChatMessage): void {
    this.#update((state) =>
      state.messages.some((entry) => entry.id === messageId)
        ? state.copyWith({ messages: state.messages.map((entry) => (entry.id === messageId ? change(entry) : entry)) })
        : state,
    );
  }

  /** A new value under the current status. */
  #publish(next: ProjectChatState): void {
    const state = this.chat;
    if (hasValue(state) && state.value !== next) this.#setChat({ ...state, value: next });
  }

  #setChat(chat: AsyncValue<ProjectChatState>): void {
    if (!this.#disposed) this.store.setState({ chat });
  }

  #returnDraft(draft: ReturnedChatDraft): void {
    if (!this.#disposed) this.store.setState({ returnedDraft: draft });
  }

  #background(work: Promise<unknown>, what: string): void {
    work.catch((error: unknown) => log.debug(`${what} failed: ${describe(error)}`));
  }
}

/** The user's tap on `emoji`: taken away when the user had it, else added; a reaction left without users goes. */
export function reactionsAfterToggle(reactions: readonly ChatReaction[], emoji: string, userId: string): ChatReaction[] {
  const found = reactions.find((reaction) => reaction.emoji === emoji);
  if (!found) return [...reactions, new ChatReaction(emoji, 1, [userId])];
  const users = found.users.includes(userId) ? found.users.filter((id) => id !== userId) : [...found.users, userId];
  if (users.length === 0) return reactions.filter((reaction) => reaction !== found);
  return reactions.map((reaction) => (reaction === found ? found.copyWith(users.length, users) : reaction));
}
