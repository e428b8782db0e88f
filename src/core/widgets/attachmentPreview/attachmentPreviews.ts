import { useCallback } from 'react';

import { OverlayStack, overlayStackProvider } from '@/core/state/overlayStack';
import { type Scope, useScope } from '@/core/state/scope';

import { type PreviewPage, previewPageFor, type QuilvexAttachmentPreviewItem } from './attachmentPreviewItem';

export interface OpenPreview {
  readonly key: number;
  readonly page: PreviewPage;
}

/** The previews on screen, last on top; each resolves its opener's promise when it closes. */
export class AttachmentPreviews extends OverlayStack<OpenPreview, void> {
  constructor() {
    super(undefined);
  }

  show(page: PreviewPage): Promise<void> {
    return this.push((key) => ({ key, page }));
  }
}

export const attachmentPreviewsProvider = overlayStackProvider('attachmentPreviews', () => new AttachmentPreviews());

/**
 * Opens the full-screen preview of the first item with `id`: the image carousel, the PDF page or the document
 * page. Resolves when the page is closed, or at once when no item has this id.
 */
export function showQuilvexAttachmentPreview(scope: Scope, id: string, items: readonly QuilvexAttachmentPreviewItem[]): Promise<void> {
  const page = previewPageFor(id, items);
  return page ? scope.read(attachmentPreviewsProvider).show(page) : Promise.resolve();
}

/** `showQuilvexAttachmentPreview` in the scope of the calling view. */
export function useShowAttachmentPreview(): (id: string, items: readonly QuilvexAttachmentPreviewItem[]) => Promise<void> {
  const scope = useScope();
  return useCallback((id, items) => showQuilvexAttachmentPreview(scope, id, items), [scope]);
}
