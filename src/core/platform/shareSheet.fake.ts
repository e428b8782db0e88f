/*
 * Stands in for the share sheet in tests: it records each call and succeeds unless a failure was
 * queued with `failNext`. A queued failure serves one call, then sharing works again.
 */
import type { ShareOptions, ShareSheet } from './shareSheet';
import type { LocalFile } from './temporaryFiles';

export interface FakeShareSheet extends ShareSheet {
  /** Every file shared, with its options, in order. */
  readonly shared: ReadonlyArray<{ readonly file: LocalFile; readonly options: ShareOptions }>;
  /** The next share fails with `error`. */
  failNext(error?: unknown): void;
}

export function createFakeShareSheet(): FakeShareSheet {
  const shared: Array<{ file: LocalFile; options: ShareOptions }> = [];
  let nextFailure: { error: unknown } | null = null;
  return {
    shared,
    failNext: (error = new Error('fake share failed')) => void (nextFailure = { error }),
    async shareFile(file, options) {
      // Recorded before the failure check, so a share that fails is listed too.
      shared.push({ file, options });
      if (nextFailure) {
        const { error } = nextFailure;
        nextFailure = null;
        throw error;
      }
    },
  };
}
