import type { TextClipboard } from './clipboard';
import { textOrEmpty } from './clipboard.shared';

export interface FakeClipboard extends TextClipboard {
  /** Every text set, in order, including refused ones. */
  readonly written: ReadonlyArray<string>;
  /** The text the clipboard holds now. */
  text(): string;
  /** Writes are refused and reads give nothing, as where the platform denies the clipboard. */
  deny(denied?: boolean): void;
}

export function createFakeClipboard(initial = ''): FakeClipboard {
  const written: string[] = [];
  let held = initial;
  let denied = false;
  return {
    written,
    text: () => held,
    deny: (value = true) => void (denied = value),
    async setText(text) {
      written.push(text);
      if (denied) throw new Error('fake clipboard: refused');
      held = text;
    },
    getText: () =>
      textOrEmpty(async () => {
        if (denied) throw new Error('fake clipboard: refused');
        return held;
      }),
  };
}
