import { AttachmentOpenException } from '@/core/platform/attachmentPlatform.shared';

import type { Conversation, DirectMessage, DmAttachment } from '../../../data/messagingRecords';
import { UploadedDmAttachment } from '../../../data/messagingRecords';
import { messageCarrying } from './threadPhotos';

export const PHOTO_GONE = 'Foto tidak tersedia lagi.';

export interface ForwardPhotoDeps {
  conversationId: string;
  /** The sheet of destinations; nothing when it was dismissed. */
  chooseConversation: () => Promise<Conversation | undefined>;
  /** Whether the thread is still on screen. */
  isShown: () => boolean;
  currentMessages: () => readonly DirectMessage[];
  /** Into this thread, so it shows at once like any sent message. */
  sendHere: (attachments: readonly UploadedDmAttachment[], content: string) => Promise<void>;
  sendElsewhere: (conversationId: string, attachments: readonly UploadedDmAttachment[], content: string) => Promise<unknown>;
  refreshConversations: () => Promise<void>;
}

/**
 * Sends the stored picture again, with its message's text, to a conversation the user picks: true once sent,
 * false when none was picked. Nothing is uploaded again; failures are thrown to the caller.
 */
export async function forwardPhoto(deps: ForwardPhotoDeps, attachment: DmAttachment): Promise<boolean> {
  const destination = await deps.chooseConversation();
  if (!destination || !deps.isShown()) return false;
  const source = messageCarrying(deps.currentMessages(), attachment.id);
  if (!source) throw new AttachmentOpenException(PHOTO_GONE);
  const files = [new UploadedDmAttachment(attachment.storageKey, attachment.filename, attachment.sizeBytes, attachment.mimeType)];
  if (destination.id === deps.conversationId) await deps.sendHere(files, source.content);
  else await deps.sendElsewhere(destination.id, files, source.content);
  if (deps.isShown()) await deps.refreshConversations();
  return true;
}
