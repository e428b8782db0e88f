import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ChatSocketGateway } from '@/core/realtime/chatSocketGateway';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { asyncData, asyncError, asyncLoading, type AsyncValue, hasValue } from '@/core/state/asyncValue';
import type { FamilyHandle } from '@/core/state/family';
import type { Scope } from '@/core/state/scope';
import { DateTime } from '@/core/utils/dateTime';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { createLogger } from '@/core/utils/logger';

import { type Conversation, DirectMessage, LastMessage } from '../data/messagingRecords';
import type { MessagingRepository } from '../data/messagingRepository';

export const DELETED_MESSAGE_TEXT = 'Pesan ini telah dihapus';

export interface ConversationsState {
  /** In display order: the server's, changed only by moving a conversation to the top. */
  readonly conversations: AsyncValue<readonly Conversation[]>;
}

export interface ConversationsControllerDeps {
  repository: () => Pick<MessagingRepository, 'listConversations' | 'createConversation'>;
  /** Holds the user socket until released; the controller connects it when it starts. */
  acquireSocket: () => FamilyHandle<ChatSocketGateway>;
  /** The signed-in user's id, or "" when nobody is signed in. */
  currentUserId: () => string;
}

const log = createLogger('messaging');

const lastMessageOf = (message: DirectMessage, content = message.content) =>
  new LastMessage(message.id, message.sender.id, message.sender.name, content, message.createdAt);

/**
 * The signed-in user's conversation list, kept current by the user socket's events. It starts on its first use
 * (`start`); read acknowledgements and replies captured under an older generation change nothing.
 */
export class ConversationsController {
  readonly store: StoreApi<ConversationsState>;
  readonly #deps: ConversationsControllerDeps;
  #started = false;
  #disposed = false;
  // Replaced at construction, at start and at disposal; compared by identity.
  #generation: object = {};
  // Every load takes the next number; only the latest one's reply lands.
  #loadSeq = 0;
  #socketHandle: FamilyHandle<ChatSocketGateway> | undefined;
  #socket: ChatSocketGateway | undefined;
  #unsubscribe: (() => void) | undefined;
  #inFlight: Promise<void> | undefined;

  constructor(deps: ConversationsControllerDeps) {
    this.#deps = deps;
    this.store = createStore<ConversationsState>(() => ({ conversations: asyncLoading() }));
  }

  get conversations(): AsyncValue<readonly Conversation[]> {
    return this.store.getState().conversations;
  }

  /** The first use: follows the user socket, connects it and loads the list. Later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    this.#socketHandle = this.#deps.acquireSocket();
    const socket = this.#socketHandle.value;
    this.#socket = socket;
    this.#unsubscribe = socket.events.subscribe((event) => this.#handleEvent(event));
    this.#generation = {};
    void socket.connect();
    void this.#load();
  }

  /** Shows loading over the list, then the server's list or the error. Never throws. */
  refresh(): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    if (!this.#started) {
      this.start();
      return this.#inFlight ?? Promise.resolve();
    }
    this.#set(asyncLoading(this.conversations));
    return this.#load();
  }

  /**
   * The direct conversation with `userId`, put first in the list (once), then a reconnect of the socket so that
   * its events arrive. Completes with the conversation also when the controller is gone meanwhile; a failure
   * changes nothing and reaches the caller.
   */
  async startDirect(userId: string): Promise<Conversation> {
    const conversation = await this.#deps.repository().createConversation([userId]);
    if (!this.#disposed) {
      this.#mapList((list) => [conversation, ...list.filter((entry) => entry.id !== conversation.id)]);
      void this.#socket?.reconnect();
    }
    return conversation;
  }

  /**
   * Called by a thread before it marks itself read; the returned function, called once the server accepted the
   * mark, clears the count only if the conversation's entry is still the one seen here (any event in between
   * replaces it) and the list was not rebuilt.
   */
  captureReadAcknowledgement(conversationId: string): () => void {
    const generation = this.#generation;
    const seen = this.#list()?.find((entry) => entry.id === conversationId);
    return () => {
      if (generation !== this.#generation || !seen) return;
      if (this.#list()?.find((entry) => entry.id === conversationId) === seen) this.#clearUnread(conversationId);
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#generation = {};
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#socketHandle?.release();
    this.#socketHandle = undefined;
  }

  #load(): Promise<void> {
    const generation = this.#generation;
    const seq = ++this.#loadSeq;
    const current = () => generation === this.#generation && seq === this.#loadSeq && !this.#disposed;
    const run = (async () => {
      try {
        const list = await this.#deps.repository().listConversations();
        if (current()) this.#set(asyncData(list));
      } catch (error) {
        if (current()) this.#set(asyncError(error, this.conversations));
      }
    })();
    this.#inFlight = run;
    return run;
  }

  #handleEvent(event: JsonObject): void {
    try {
      this.#apply(event);
    } catch (error) {
      // A record of the wrong shape loses its event; the socket goes on.
      log.debug(`event ${String(event['type'])} dropped: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  #apply(event: JsonObject): void {
    const conversationId = event['conversation_id'];
    const message = event['message'];
    switch (event['type']) {
      case 'message:new':
        if (typeof conversationId === 'string' && isJsonObject(message)) this.#onIncomingMessage(conversationId, DirectMessage.fromJson(message));
        return;
      case 'message:updated':
        if (typeof conversationId === 'string' && isJsonObject(message)) this.#onUpdatedMessage(conversationId, DirectMessage.fromJson(message));
        return;
      case 'message:deleted':
      case 'conversation:created':
      case 'conversation:updated':
        void this.refresh();
        return;
      case 'conversation:read':
        if (typeof conversationId === 'string' && event['user_id'] === this.#deps.currentUserId()) this.#clearUnread(conversationId);
        return;
      default:
        return;
    }
  }

  #onIncomingMessage(conversationId: string, message: DirectMessage): void {
    const list = this.#list();
    if (!list) return;
    const found = list.find((entry) => entry.id === conversationId);
    if (!found) {
      void this.refresh();
      return;
    }
    const own = message.sender.id === this.#deps.currentUserId();
    const moved = found.copyWith({
      lastMessage: lastMessageOf(message),
      unreadCount: own ? found.unreadCount : found.unreadCount + 1,
      updatedAt: DateTime.now(),
    });
    this.#mapList((entries) => [moved, ...entries.filter((entry) => entry !== found)]);
  }

  #onUpdatedMessage(conversationId: string, message: DirectMessage): void {
    const content = message.deletedAt ? DELETED_MESSAGE_TEXT : message.content;
    this.#mapList((list) => {
      let changed = false;
      const next = list.map((entry) => {
        if (entry.id !== conversationId || entry.lastMessage?.messageId !== message.id) return entry;
        changed = true;
        return entry.copyWith({ lastMessage: lastMessageOf(message, content) });
      });
      return changed ? next : list;
    });
  }

  #clearUnread(conversationId: string): void {
    this.#mapList((list) =>
      list.some((entry) => entry.id === conversationId)
        ? list.map((entry) => (entry.id === conversationId ? entry.copyWith({ unreadCount: 0 }) : entry))
        : list,
    );
  }

  #list(): readonly Conversation[] | undefined {
    const state = this.conversations;
    return hasValue(state) ? state.value : undefined;
  }

  /** Changes the list also while it reloads; without a list there is nothing to change. */
  #mapList(change: (list: readonly Conversation[]) => readonly Conversation[]): void {
    const state = this.conversations;
    if (!hasValue(state)) return;
    const next = change(state.value);
    if (next !== state.value) this.#set({ ...state, value: next });
  }

  #set(conversations: AsyncValue<readonly Conversation[]>): void {
    this.store.setState({ conversations });
  }
}

/** The total of the unread counts, muted conversations included; 0 while there is no list. */
export function totalUnreadOf(conversations: AsyncValue<readonly Conversation[]>): number {
  return hasValue(conversations) ? conversations.value.reduce((sum, entry) => sum + entry.unreadCount, 0) : 0;
}

/** The signed-in user's id in `scope`, or "". */
export function currentUserIdIn(scope: Scope): string {
  return scope.read(signedInUserProvider).get().value?.id ?? '';
}
