import axios, { type AxiosAdapter, AxiosError, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

import { platformAdapterEnv, platformFetch } from './platformFetch';
import { fileBodyBytes, isFormDataBody } from './requestBody';

// A fetch-based client cannot see the TCP connect. So the connect limit runs from dispatch until
// the response head arrives, and the receive limit from the head to the end of the body.
export type TimeoutPhase = 'connect' | 'receive';

export interface TransferLimits {
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /**
   * The slowest upload a file body is given time for: the connect limit grows by the body's size at this
   * rate, since it also covers sending the body. Absent: no allowance.
   */
  uploadFloorBytesPerSecond?: number;
}

const TIMER_KEY = '__transferTimer';
const PHASE_KEY = 'timeoutPhase';

class TransferTimer {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #phase: TimeoutPhase | 'done' = 'connect';
  #startedAt = 0;
  #allowedBytes = 0;
  #fired: AxiosError | undefined;
  readonly #controller: AbortController;
  readonly #limits: TransferLimits;

  constructor(controller: AbortController, limits: TransferLimits) {
    this.#controller = controller;
    this.#limits = limits;
  }

  /** The error the limit aborted with, once one did. */
  get fired(): AxiosError | undefined {
    return this.#fired;
  }

  startConnect(fileBytes: number | undefined): void {
    this.#startedAt = Date.now();
    this.#allowedBytes = fileBytes ?? 0;
    this.#arm('connect', this.#connectLimitMs());
  }

  /** The body turned out larger than was known at dispatch (a file streamed from disk). */
  allowUpload(bytes: number | undefined): void {
    if (this.#phase !== 'connect' || bytes === undefined || !(bytes > this.#allowedBytes)) return;
    this.#allowedBytes = bytes;
    this.#arm('connect', Math.max(0, this.#startedAt + this.#connectLimitMs() - Date.now()));
  }

  headArrived(): void {
    if (this.#phase === 'connect') this.#arm('receive', this.#limits.receiveTimeoutMs);
  }

  clear(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#phase = 'done';
  }

  #connectLimitMs(): number {
    const rate = this.#limits.uploadFloorBytesPerSecond;
    const sending = rate && rate > 0 ? Math.ceil((this.#allowedBytes * 1000) / rate) : 0;
    return this.#limits.connectTimeoutMs + sending;
  }

  #arm(phase: TimeoutPhase, ms: number): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#phase = phase;
    this.#timer = setTimeout(() => {
      const error = new AxiosError(`${phase} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT);
      Object.defineProperty(error, PHASE_KEY, { value: phase, enumerable: false });
      this.#fired = error;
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

/**
 * Uploads with a form body or a progress callback go over XMLHttpRequest where there is one: the fetch adapter
 * streams a body to report progress, which browsers refuse over HTTP/1.1, and on Android React Native's XHR
 * streams a form's `{uri}` parts from disk. Node has no XHR and keeps fetch.
 */
function uploadsOverXhr(config: InternalAxiosRequestConfig): boolean {
  return typeof XMLHttpRequest === 'function' && (isFormDataBody(config.data) || config.onUploadProgress !== undefined);
}

function timedXhrConfig(config: InternalAxiosRequestConfig, signal: AbortSignal, timer: TransferTimer): InternalAxiosRequestConfig {
  const { onUploadProgress, onDownloadProgress } = config;
  return {
    ...config,
    signal,
    timeout: 0,
    onUploadProgress: (event: AxiosProgressEvent) => {
      timer.allowUpload(event.total);
      onUploadProgress?.(event);
    },
    // XHR reports no head of its own; the first bytes of the reply stand for it.
    onDownloadProgress: (event: AxiosProgressEvent) => {
      timer.headArrived();
      onDownloadProgress?.(event);
    },
  };
}

/** An axios adapter over the platform's fetch (XHR for uploads, see above) that applies the transfer limits. */
export function createTimedAdapter(limits: TransferLimits, base: FetchFn = platformFetch): AxiosAdapter {
  const env = { ...platformAdapterEnv, fetch: timedFetch(base) };
  // The fetch adapter is built per environment; resolve the one over our fetch once.
  const fetchAdapter = axios.getAdapter('fetch', { env } as InternalAxiosRequestConfig);
  let xhrAdapter: AxiosAdapter | undefined;
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    linkAbort(config.signal as AbortSignal | undefined, controller);
    const timer = new TransferTimer(controller, limits);
    timer.startConnect(fileBodyBytes(config.data));
    try {
      if (uploadsOverXhr(config)) {
        xhrAdapter ??= axios.getAdapter('xhr');
        return await xhrAdapter(timedXhrConfig(config, controller.signal, timer));
      }
      return await fetchAdapter({
        ...config,
        env: { ...config.env, ...env },
        signal: controller.signal,
        timeout: 0,
        fetchOptions: { ...(config.fetchOptions as object | undefined), [TIMER_KEY]: timer },
      });
    } catch (failure) {
      // XHR turns an abort into a plain cancellation; the limit's own error says which phase ran out.
      const fired = timer.fired;
      if (fired && failure !== fired) {
        fired.config ??= config;
        throw fired;
      }
      throw failure;
    } finally {
      timer.clear();
    }
  };
}
