import { useCallback } from 'react';

import { provider, type Scope, useScope } from '@/core/state/scope';
import { onSessionEnded } from '@/core/state/sessionEnded';
import { createValueStore } from '@/core/state/valueStore';

import { type PreviewPage, previewPageFor, type QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';

export interface OpenPreview {
  readonly key: number;
  readonly page: PreviewPage;
}

/** The previews on screen, last on top; each resolves its opener's promise when it closes. */
export class AttachmentPreviews {
  readonly #open = createValueStore<readonly OpenPreview[]>([]);
  readonly #closers = new Map<number, () => void>();
  #nextKey = 1;

  get open(): readonly OpenPreview[] {
    return this.#open.get();
  }

  subscribe(listener: () => void): () => void {
    return this.#open.subscribe(listener);
  }

  /** Puts a page on top; resolves when it is closed. */
  push(page: PreviewPage): Promise<void> {
    const key = this.#nextKey++;
    return new Promise((resolve) => {
      this.#closers.set(key, resolve);
      this.#open.update((open) => [...open, { key, page }]);
    });
  }

  close(key: number): void {
    const resolve = this.#closers.get(key);
    if (!resolve) return;
    this.#closers.delete(key);
    this.#open.update((open) => open.filter((preview) => preview.key !== key));
    resolve();
  }

  closeAll(): void {
    for (const { key } of [...this.open].reverse()) this.close(key);
  }
}

export const attachmentPreviewsProvider = provider(
  'attachmentPreviews',
  (scope) => {
    const previews = new AttachmentPreviews();
    // A preview belongs to the user who opened it.
    onSessionEnded(() => previews.closeAll(), scope);
    return previews;
  },
  { dispose: (previews) => previews.closeAll() },
);

/**
 * Opens the full-screen preview of the first item with `id`: the image carousel, the PDF page or the document
 * page. Resolves when the page is closed, or at once when no item has this id.
 */
export function showQuilvexAttachmentPreview(scope: Scope, id: string, items: readonly QuilvexAttachmentPreviewItem[]): Promise<void> {
  const page = previewPageFor(id, items);
  return page ? scope.read(attachmentPreviewsProvider).push(page) : Promise.resolve();
}

/** `showQuilvexAttachmentPreview` in the scope of the calling view. */
export function useShowAttachmentPreview(): (id: string, items: readonly QuilvexAttachmentPreviewItem[]) => Promise<void> {
  const scope = useScope();
  return useCallback((id, items) => showQuilvexAttachmentPreview(scope, id, items), [scope]);
}
