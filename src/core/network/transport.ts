import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { platformAdapterEnv, platformFetch } from './platformFetch';

// A fetch-based client cannot see the TCP connect. So the connect limit runs from dispatch until
// the response head arrives, and the receive limit from the head to the end of the body.
export type TimeoutPhase = 'connect' | 'receive';

export interface TransferLimits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

const TIMER_KEY = '__transferTimer';
const PHASE_KEY = 'timeoutPhase';

class TransferTimer {
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #controller: AbortController;
  readonly #limits: TransferLimits;

  constructor(controller: AbortController, limits: TransferLimits) {
    this.#controller = controller;
    this.#limits = limits;
  }

  startConnect(): void {
    this.#arm('connect', this.#limits.connectTimeoutMs);
  }

  headArrived(): void {
    this.#arm('receive', this.#limits.receiveTimeoutMs);
  }

  clear(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #arm(phase: TimeoutPhase, ms: number): void {
    this.clear();
    this.#timer = setTimeout(() => {
      const error = new AxiosError(`${phase} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT);
      Object.defineProperty(error, PHASE_KEY, { value: phase, enumerable: false });
      this.#controller.abort(error);
    }, ms);
  }
}

/** Which limit ended a request, when one did. */
export function timeoutPhaseOf(failure: unknown): TimeoutPhase | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const phase = (failure as Record<string, unknown>)[PHASE_KEY];
  return phase === 'connect' || phase === 'receive' ? phase : undefined;
}

type FetchFn = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

function timedFetch(base: FetchFn): FetchFn {
  return async (input, init) => {
    const options = { ...(init as Record<string, unknown> | undefined) };
    const timer = options[TIMER_KEY] as TransferTimer | undefined;
    delete options[TIMER_KEY];
    const response = await base(input, options as RequestInit);
    timer?.headArrived();
    return response;
  };
}

function linkAbort(source: AbortSignal | undefined, target: AbortController): void {
  if (!source) return;
  if (source.aborted) target.abort(source.reason);
  else source.addEventListener('abort', () => target.abort(source.reason), { once: true });
}

/** An axios adapter over the platform's fetch that applies the two transfer limits. */
export function createTimedAdapter(limits: TransferLimits, base: FetchFn = platformFetch): AxiosAdapter {
  const env = { ...platformAdapterEnv, fetch: timedFetch(base) };
  // The fetch adapter is built per environment; resolve the one over our fetch once.
  const fetchAdapter = axios.getAdapter('fetch', { env } as InternalAxiosRequestConfig);
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    linkAbort(config.signal as AbortSignal | undefined, controller);
    const timer = new TransferTimer(controller, limits);
    const timedConfig: InternalAxiosRequestConfig = {
      ...config,
      env: { ...config.env, ...env },
      signal: controller.signal,
      timeout: 0,
      fetchOptions: { ...(config.fetchOptions as object | undefined), [TIMER_KEY]: timer },
    };
    timer.startConnect();
    try {
      return await fetchAdapter(timedConfig);
    } finally {
      timer.clear();
    }
  };
}
