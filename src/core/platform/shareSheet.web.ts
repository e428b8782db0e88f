import type { ShareSheet } from './shareSheet';

// Long enough for the browser to have read the blob into its download.
const REVOKE_AFTER_MS = 60_000;

/** The browser has no share sheet: the file is offered as a download under its name. */
export const shareSheet: ShareSheet = {
  async shareFile(file) {
    const link = document.createElement('a');
    link.href = file.uri;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    if (file.uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(file.uri), REVOKE_AFTER_MS);
  },
};
