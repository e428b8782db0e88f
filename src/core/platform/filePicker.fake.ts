import type { FilePicker, FilePickOptions, PickResult } from './filePicker';
import { pickResult, type RawPickedFile } from './filePicker.shared';

/** How a fake pick ends: with these files, closed by the user, refused by the platform, or failing. */
export type FakePickAnswer = { readonly files: readonly RawPickedFile[] } | 'cancelled' | 'denied' | { readonly error: unknown };

/** Scripted answers taken in order; with none left a pick is cancelled. */
export function createPickAnswers() {
  const queued: FakePickAnswer[] = [];
  return {
    queue: (...answers: FakePickAnswer[]) => void queued.push(...answers),
    async next(multiple: boolean): Promise<PickResult> {
      const answer = queued.shift() ?? 'cancelled';
      if (answer === 'cancelled' || answer === 'denied') return { kind: answer };
      if ('error' in answer) throw answer.error;
      return pickResult(answer.files, { multiple });
    },
  };
}

export interface FakeFilePicker extends FilePicker {
  /** The options of every pick, in order. */
  readonly calls: ReadonlyArray<FilePickOptions>;
  /** The next picks answer these, in order; files keep the pickers' rules (a single pick keeps the first). */
  answer(...answers: FakePickAnswer[]): void;
}

export function createFakeFilePicker(): FakeFilePicker {
  const calls: FilePickOptions[] = [];
  const answers = createPickAnswers();
  return {
    calls,
    answer: answers.queue,
    pick(options = {}) {
      calls.push(options);
      return answers.next(options.multiple ?? false);
    },
  };
}
