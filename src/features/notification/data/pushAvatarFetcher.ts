import { platformFetch } from '@/core/network/platformFetch';
import type { LargeIcon } from '@/core/platform/push';
import { parseWebAddress } from '@/core/utils/serverAddress';

/** The fetch the avatar is read with: the platform's own, never the shared client (no bearer, no interceptors). */
export type AvatarFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface AvatarLimits {
  readonly connectMs: number;
  readonly headMs: number;
  /** The longest pause allowed before the first chunk and between two chunks. */
  readonly chunkGapMs: number;
  readonly maxBytes: number;
}

export const PUSH_AVATAR_LIMITS: AvatarLimits = { connectMs: 3000, headMs: 3000, chunkGapMs: 3000, maxBytes: 1_048_576 };

/** Why an avatar was not used; the notification then shows the app icon. */
export class AvatarRefused extends Error {
  override readonly name = 'AvatarRefused';
}

function within<T>(work: Promise<T>, ms: number, reason: string, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new AvatarRefused(reason));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Reads the picture at `address` for a notification's large icon: https with a host only, no redirect followed, an
 * "image/" type, at most `maxBytes`. Fetch cannot see the connect, so the head has the connect and head limits
 * together from dispatch. Rejects with `AvatarRefused` or the transport's error; the request never outlives the call.
 */
export async function fetchPushAvatar(address: string, fetcher: AvatarFetch = platformFetch, limits: AvatarLimits = PUSH_AVATAR_LIMITS): Promise<LargeIcon> {
  const parsed = parseWebAddress(address);
  if (parsed?.scheme !== 'https') throw new AvatarRefused('not an https address');
  const controller = new AbortController();
  const abort = () => controller.abort();
  try {
    const response = await within(
      fetcher(parsed.href, { method: 'GET', redirect: 'manual', credentials: 'omit', signal: controller.signal }),
      limits.connectMs + limits.headMs,
      'no response head in time',
      abort,
    );
    // A redirect arrives as its 3xx (or, in a browser, as an opaque one with status 0).
    if (response.type === 'opaqueredirect' || response.redirected || response.status < 200 || response.status > 299) {
      throw new AvatarRefused(`status ${response.status}`);
    }
    const contentType = (response.headers.get('content-type') ?? '').trim();
    if (!contentType.toLowerCase().startsWith('image/')) throw new AvatarRefused('not an image');
    const declared = Number(response.headers.get('content-length') ?? NaN);
    if (declared > limits.maxBytes) throw new AvatarRefused('too large');
    const reader = response.body?.getReader();
    if (!reader) throw new AvatarRefused('no body');
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      const { done, value } = await within(reader.read(), limits.chunkGapMs, 'body stalled', abort);
      if (done) break;
      total += value.byteLength;
      if (total > limits.maxBytes) throw new AvatarRefused('too large');
      chunks.push(value);
    }
    if (total === 0) throw new AvatarRefused('empty');
    const bytes = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
    return { bytes, contentType };
  } finally {
    // Nothing of this request may go on after the answer: a refused body is not read to its end.
    abort();
  }
}
