/*
 * Keeps one live socket per workspace in step with the watched list and turns matching events and
 * a fixed interval into increments of a shared counter. Starting applies the list already loaded,
 * then follows later ones; each list goes through the same comparison, which closes sockets that
 * left and opens those that are new. Disposal is final: a disposed service cannot be started
 * again.
 */
import type { ChatSocketGateway } from '@/core/realtime/chatSocketGateway';
import type { CachedWatch } from '@/core/state/cachedQuery';
import type { ValueStore } from '@/core/state/valueStore';
import type { JsonObject } from '@/core/utils/json';

export const NOTIFICATION_TICK_MS = 60_000;

export interface NotificationRealtimeDeps {
  /** Creates a workspace's socket without connecting it. */
  socketFor: (workspaceId: string) => ChatSocketGateway;
  /** Watches the user's workspaces from `start` to `dispose`; loading and failed states are skipped. */
  watchWorkspaces: () => Pick<CachedWatch<ReadonlyArray<{ readonly id: string }>>, 'get' | 'subscribe' | 'dispose'>;
  /**
   * Asked again for every "notification:new" event, so a change of user takes effect without
   * reopening the sockets.
   */
  signedInUserId: () => string;
  signal: ValueStore<number>;
}

/** One socket per workspace of the user and a minute tick; each "notification:new" for the user and each tick raise the signal. */
export class NotificationRealtimeService {
  readonly #deps: NotificationRealtimeDeps;
  /**
   * Insertion order is the opening order that workspaceIds reports; stop ends the event
   * subscription and must be called along with the socket's disposal.
   */
  readonly #sockets = new Map<string, { socket: ChatSocketGateway; stop: () => void }>();
  readonly #stops: Array<() => void> = [];
  #timer: ReturnType<typeof setInterval> | undefined;
  #started = false;
  #disposed = false;

  constructor(deps: NotificationRealtimeDeps) {
    this.#deps = deps;
  }

  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const workspaces = this.#deps.watchWorkspaces();
    this.#stops.push(() => workspaces.dispose());
    const current = workspaces.get();
    if (current.status === 'data') this.#sync(current.value.map((workspace) => workspace.id));
    this.#stops.push(
      workspaces.subscribe((next) => {
        if (next.status === 'data') this.#sync(next.value.map((workspace) => workspace.id));
      }),
    );
    this.#timer = setInterval(() => this.#raise(), NOTIFICATION_TICK_MS);
  }

  /** The workspaces that have a socket, in the order they were opened. */
  get workspaceIds(): string[] {
    return [...this.#sockets.keys()];
  }

  dispose(): void {
    // Set before anything is released, so a callback that still arrives during the teardown
    // neither opens a socket nor raises the signal.
    this.#disposed = true;
    if (this.#timer !== undefined) clearInterval(this.#timer);
    for (const stop of this.#stops.splice(0)) stop();
    for (const { socket, stop } of this.#sockets.values()) {
      stop();
      void socket.dispose();
    }
    this.#sockets.clear();
  }

  /**
   * Going from A, B to B, C closes A, leaves B's connection untouched and opens C. An empty list
   * closes all sockets, and a repeated id opens just one.
   */
  #sync(ids: readonly string[]): void {
    if (this.#disposed) return;
    const wanted = new Set(ids);
    for (const [id, { socket, stop }] of this.#sockets) {
      if (wanted.has(id)) continue;
      stop();
      void socket.dispose();
      // A Map allows the current entry to be deleted while it is being iterated.
      this.#sockets.delete(id);
    }
    for (const id of ids) {
      if (this.#sockets.has(id)) continue;
      const socket = this.#deps.socketFor(id);
      // Subscribed before connecting, so that no event arriving with the connection is missed.
      const stop = socket.events.subscribe((event) => this.#onEvent(event));
      this.#sockets.set(id, { socket, stop });
      void socket.connect();
    }
  }

  #onEvent(event: JsonObject): void {
    if (event['type'] === 'notification:new' && event['user_id'] === this.#deps.signedInUserId()) this.#raise();
  }

  #raise(): void {
    if (!this.#disposed) this.#deps.signal.update((count) => count + 1);
  }
}
