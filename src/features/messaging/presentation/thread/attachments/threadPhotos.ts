import type { DateTime } from '@/core/utils/dateTime';

import type { DirectMessage, DmAttachment, MessagingUser } from '../../../data/messagingRecords';

const shownMessages = (messages: readonly DirectMessage[]) => messages.filter((message) => message.deletedAt === undefined);

/**
 * The pictures of the messages not deleted, in list order, and where `tapped` is among them; a picture whose
 * message is not in the list (any more) goes last.
 */
export function photosAround(messages: readonly DirectMessage[], tapped: DmAttachment): { photos: DmAttachment[]; index: number } {
  const photos = shownMessages(messages).flatMap((message) => message.attachments.filter((attachment) => attachment.isImage));
  const index = photos.findIndex((photo) => photo.id === tapped.id);
  if (index >= 0) return { photos, index };
  return { photos: [...photos, tapped], index: photos.length };
}

export interface PhotoDetails {
  captions: Map<string, string>;
  senders: Map<string, MessagingUser>;
  sentAt: Map<string, DateTime>;
}

/** The text, sender and time of the message carrying each attachment, by attachment id. */
export function photoDetails(messages: readonly DirectMessage[]): PhotoDetails {
  const details: PhotoDetails = { captions: new Map(), senders: new Map(), sentAt: new Map() };
  for (const message of shownMessages(messages)) {
    for (const attachment of message.attachments) {
      details.captions.set(attachment.id, message.content);
      details.senders.set(attachment.id, message.sender);
      details.sentAt.set(attachment.id, message.createdAt);
    }
  }
  return details;
}

/** The first message not deleted that carries the attachment. */
export function messageCarrying(messages: readonly DirectMessage[], attachmentId: string): DirectMessage | undefined {
  return shownMessages(messages).find((message) => message.attachments.some((attachment) => attachment.id === attachmentId));
}
