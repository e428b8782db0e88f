import type { TextClipboard } from './clipboard';
import { textOrEmpty } from './clipboard.shared';

/** What the web clipboard uses of the browser. */
export interface BrowserClipboard {
  /** The asynchronous clipboard; missing outside secure (https or localhost) pages. */
  readonly clipboard?: Pick<Clipboard, 'writeText' | 'readText'>;
  /** The older copy of a selected hidden text field; false when the browser refused it. */
  copyBySelection(text: string): boolean;
}

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

const browserClipboard = (): BrowserClipboard => ({ clipboard: globalThis.navigator?.clipboard, copyBySelection });

export function createWebClipboard(browser: () => BrowserClipboard = browserClipboard): TextClipboard {
  return {
    async setText(text) {
      const { clipboard, copyBySelection } = browser();
      try {
        if (clipboard) return await clipboard.writeText(text);
      } catch {
        // Refused (no focus, no permission): the older copy may still work.
      }
      if (!copyBySelection(text)) throw new Error('clipboard: the browser refused the text');
    },
    getText: () =>
      textOrEmpty(async () => {
        const { clipboard } = browser();
        return clipboard ? clipboard.readText() : '';
      }),
  };
}

export const clipboard: TextClipboard = createWebClipboard();
