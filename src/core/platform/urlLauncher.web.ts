import type { UrlLauncher } from './urlLauncher';

type OpenWindow = (url: string, target: string) => { opener: unknown } | null;

/** Opens in a new tab, cut off from this page; a blocked pop-up reports failure. */
export function createWebUrlLauncher(open: OpenWindow = (url, target) => globalThis.open(url, target)): UrlLauncher {
  return {
    async openExternal(url) {
      // "noopener" would make open() return null even on success, so the opener is cut by hand.
      const opened = open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    },
  };
}

export const urlLauncher: UrlLauncher = createWebUrlLauncher();
