import type { DateTime } from '@/core/utils/dateTime';

/** An attachment handed to the shared preview; callers build it from their own records. */
export interface QuilvexAttachmentPreviewItem {
  /** Identifies the item within its list; also the first part of its local file name. */
  readonly id: string;
  readonly filename: string;
  readonly mimeType: string;
  /** 0 when the caller does not know it. */
  readonly sizeBytes: number;
  /** The absolute address it loads and downloads from, without a token. */
  readonly url: string;
  readonly senderName?: string;
  readonly senderAvatarUrl?: string;
  readonly sentAt?: DateTime;
}

export const isImage = (item: QuilvexAttachmentPreviewItem): boolean => item.mimeType.startsWith('image/');

/** Exactly "application/pdf"; any other spelling opens the document page. */
export const isPdf = (item: QuilvexAttachmentPreviewItem): boolean => item.mimeType === 'application/pdf';

export type PreviewPage =
  | { readonly kind: 'images'; readonly images: readonly QuilvexAttachmentPreviewItem[]; readonly startIndex: number }
  | { readonly kind: 'pdf'; readonly item: QuilvexAttachmentPreviewItem }
  | { readonly kind: 'document'; readonly item: QuilvexAttachmentPreviewItem };

/** The page the preview opens for the first item with this id, or null when none has it. */
export function previewPageFor(id: string, items: readonly QuilvexAttachmentPreviewItem[]): PreviewPage | null {
  const item = items.find((candidate) => candidate.id === id);
  if (!item) return null;
  if (isImage(item)) {
    const images = items.filter(isImage);
    return {
      kind: 'images',
      images,
      startIndex: Math.max(
        0,
        images.findIndex((image) => image.id === id),
      ),
    };
  }
  return isPdf(item) ? { kind: 'pdf', item } : { kind: 'document', item };
}

/** The upper-cased text after the last "." ("FILE" for a name without one; "" for a name ending in "."). */
export function fileExtension(filename: string): string {
  const pieces = filename.split('.');
  return pieces.length < 2 ? 'FILE' : pieces[pieces.length - 1]!.toUpperCase();
}

/** The sender's initials on the carousel: first letters of the first two words, or the first two letters of one word. */
export function senderInitials(name: string): string {
  const words = name.split(' ').filter((word) => word !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return Array.from(words[0]!).slice(0, 2).join('').toUpperCase();
  return (Array.from(words[0]!)[0]! + Array.from(words[1]!)[0]!).toUpperCase();
}
