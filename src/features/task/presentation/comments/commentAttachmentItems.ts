import type { QuilvexAttachmentPreviewItem } from '@/core/widgets/attachmentPreview/attachmentPreviewItem';

import type { TaskComment } from '../../data/taskComment';

/**
 * Every file of every comment, in comment order, for the shared preview: an image opens a carousel of all the
 * task's images. The sender of an id is the first comment holding it.
 */
export function commentAttachmentItems(comments: readonly TaskComment[], downloadUrl: (storageKey: string) => string): QuilvexAttachmentPreviewItem[] {
  const senders = new Map<string, TaskComment>();
  for (const comment of comments) {
    for (const attachment of comment.attachments) if (!senders.has(attachment.id)) senders.set(attachment.id, comment);
  }
  return comments.flatMap((comment) =>
    comment.attachments.map((attachment) => {
      const sender = senders.get(attachment.id);
      return {
        id: attachment.id,
        filename: attachment.filename,
        mimeType: attachment.mimeType,
        sizeBytes: attachment.sizeBytes,
        url: downloadUrl(attachment.storageKey),
        senderName: sender?.authorName,
        senderAvatarUrl: sender?.authorAvatarUrl,
        sentAt: sender?.createdAt,
      };
    }),
  );
}
