/*
 * Draws a single chat message, and keeps no chat data of its own: what it shows comes from its
 * props, and what the user does goes back through the shared actions object. The exported bubble
 * picks its colours, side and corner from isMine, then hands parts of the message to small private
 * components for the avatar, reply quote, images, file chips and reactions. Because the bubble is
 * memoised on a shallow comparison of props, callers must keep the message, member and actions
 * references stable, or long lists redraw. The only local state is an image's load failure.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { referenceScale } from '@/core/app/ReferenceViewport';
import { type AppPalette, interStyle, usePalette } from '@/core/theme';
import { formatDate } from '@/core/utils/dateFormat';
import { formatBytes } from '@/core/utils/format';
import { initialsOf } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import type { WorkspaceMember } from '@/features/workspace/data/workspaceRecords';

import type { ChatAttachment, ChatMessage, ChatReaction, ChatReplyRef } from '../data/chatRecords';

/** What every bubble shares; one object per chat view, so bubbles keep their memoised look. */
export interface ChatBubbleActions {
  /**
   * Reached only from a long press on the bubble body, which is disabled for a deleted message, so
   * a handler never receives a deleted one from here.
   */
  longPress: (message: ChatMessage) => void;
  /**
   * Called with the emoji of an existing chip, whether or not the current user is already among
   * its users; the handler has to decide between adding and removing.
   */
  react: (message: ChatMessage, emoji: string) => void;
  openAttachment: (attachment: ChatAttachment) => void;
  /**
   * Unlike the other three this one runs while the bubble renders, once per image attachment, so
   * it has to answer at once and without side effects.
   */
  previewUrlFor: (storageKey: string) => string;
}

export interface ChatMessageBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  /**
   * Has a visible effect only when isMine is true, since the tick belongs to the status line of
   * own messages.
   */
  readByOthers: boolean;
  /**
   * Undefined when the author is not among the known members; the bubble then uses the name stored
   * in the message and the avatar gets no image.
   */
  member: WorkspaceMember | undefined;
  currentUserId: string;
  actions: ChatBubbleActions;
}

/**
 * White with the alpha byte 24 in hex, which is 36 of 255 or about 14%, so the primary colour of
 * an own bubble shows through quotes and file chips.
 */
const WHITE_14 = '#FFFFFF24';

/** Shown in the device's own time, whatever zone the server wrote. */
const timeOf = (message: ChatMessage) => formatDate(message.createdAt.toLocal(), 'HH:mm');

/** The icon of a file chip, by the first rule its MIME type meets. */
export function chatFileIcon(mimeType: string): string {
  // The tests run from top to bottom, are case-sensitive and mix exact matches with substrings.
  // For example, "application/vnd.ms-excel" fails the first two and matches "excel", giving the
  // table icon.
  if (mimeType === 'application/pdf') return 'file-document-outline';
  if (mimeType.includes('word')) return 'text-box-outline';
  if (mimeType.includes('sheet') || mimeType.includes('excel') || mimeType === 'text/csv') return 'table-large';
  // The substring also catches relatives of the plain type, such as "application/x-zip-compressed"
  // and "application/gzip".
  if (mimeType.includes('zip')) return 'folder-zip-outline';
  // Also the answer for an empty or unknown type, so the caller always gets an icon name.
  return 'file-outline';
}

/** One message of the project chat: avatar and header for others, the bubble, the status line for own, the reactions. */
export const ChatMessageBubble = memo(function ChatMessageBubble({ message, isMine, readByOthers, member, currentUserId, actions }: ChatMessageBubbleProps) {
  // Read here once and passed down as a prop to most of the parts, so they follow a theme change
  // together with the bubble.
  const palette = usePalette();
  // The page's width in reference points, from the window rather than the viewport's context, which would draw
  // every bubble again whenever the viewport draws.
  const windowWidth = useWindowDimensions().width;
  // A scale of 0 is replaced by 1, which keeps the division from giving NaN or Infinity. With a
  // window of 800 and a scale of 2 the width is 400, and the bubble may grow to 0.72 of that, 288.
  const width = windowWidth / (referenceScale(windowWidth) || 1);
  // Uses || rather than ??, so a member whose name is empty also falls back to the author name
  // carried by the message.
  const name = member?.name || message.author.name;
  const textColor = isMine ? palette.onPrimary : palette.textPrimary;
  return (
    <View testID={`chat-bubble-${message.id}`} style={[styles.row, isMine ? styles.mine : styles.theirs]}>
      {!isMine && <ChatAvatar name={name} imageUrl={member?.avatarUrl} palette={palette} />}
      <View style={[styles.column, { alignItems: isMine ? 'flex-end' : 'flex-start' }]}>
        {!isMine && (
          <View style={styles.header}>
            <Text numberOfLines={1} style={[interStyle(13, '600', 1.3, palette.textPrimary), styles.shrink]}>
              {name}
            </Text>
            <Text style={interStyle(11, '400', 1.3, palette.textMuted)}>{timeOf(message)}</Text>
            {message.isPinned && <Icon testID="chat-pin-mark" source="pin" size={12} color={palette.textMuted} />}
          </View>
        )}
        <Pressable
          testID={`chat-body-${message.id}`}
          disabled={message.deleted}
          onLongPress={() => actions.longPress(message)}
          style={[
            styles.bubble,
            { maxWidth: width * 0.72, backgroundColor: isMine ? palette.primary : palette.surfaceMuted },
            isMine ? styles.cornerMine : styles.cornerTheirs,
          ]}
        >
          {message.replyTo && <ReplyQuote reply={message.replyTo} isMine={isMine} palette={palette} />}
          {message.deleted ? (
            <Text style={[interStyle(14, '400', 1.4, isMine ? `${palette.onPrimary}B3` : palette.textMuted), styles.italic]}>Pesan dihapus</Text>
          ) : message.body !== '' ? (
            <Text style={interStyle(14, '400', 1.4, textColor)}>{message.body}</Text>
          ) : null}
          {message.attachments.map((attachment) =>
            attachment.mimeType.startsWith('image/') ? (
              <AttachmentImage
                key={attachment.id}
                attachment={attachment}
                url={actions.previewUrlFor(attachment.storageKey)}
                onPress={actions.openAttachment}
              />
            ) : (
              <FileChip key={attachment.id} attachment={attachment} isMine={isMine} palette={palette} onPress={actions.openAttachment} />
            ),
          )}
        </Pressable>
        {isMine && (
          <View testID="chat-status" style={styles.status}>
            <Text style={interStyle(11, '400', 1.3, palette.textMuted)}>{`${timeOf(message)}${message.editedAt ? ' · diedit' : ''}`}</Text>
            <Icon
              testID={readByOthers ? 'chat-tick-read' : 'chat-tick-sent'}
              source="check-all"
              size={14}
              color={readByOthers ? palette.success : palette.textMuted}
            />
          </View>
        )}
        {message.reactions.length > 0 && (
          <View style={styles.reactions}>
            {message.reactions.map((reaction) => (
              <ReactionChip
                key={reaction.emoji}
                testID={`reaction-${reaction.emoji}-${message.id}`}
                reaction={reaction}
                selected={reaction.users.includes(currentUserId)}
                palette={palette}
                onPress={() => actions.react(message, reaction.emoji)}
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * Initials are supplied as a builder, leaving AppAvatar to decide when they are needed. A missing
 * URL is turned from undefined into null before it is handed over.
 */
function ChatAvatar({ name, imageUrl, palette }: { name: string; imageUrl: string | undefined; palette: AppPalette }) {
  return (
    <AppAvatar
      name={name}
      imageUrl={imageUrl ?? null}
      size={28}
      background={palette.surfaceMuted}
      border={{ color: palette.border, width: StyleSheet.hairlineWidth }}
      fallbackBuilder={() => <Text style={interStyle(11, '600', 1.2, palette.textSecondary)}>{initialsOf(name)}</Text>}
    />
  );
}

/**
 * The translucent colours are made by adding two hex digits to palette.onPrimary: 80 is about 50%
 * and CC is 80%. This works only while that palette entry is written as #RRGGBB; a named or rgb()
 * colour would become an invalid string. An empty author name shows a generic label instead of a
 * blank line.
 */
function ReplyQuote({ reply, isMine, palette }: { reply: ChatReplyRef; isMine: boolean; palette: AppPalette }) {
  return (
    <View
      testID="chat-reply-quote"
      style={[styles.quote, { backgroundColor: isMine ? WHITE_14 : palette.primarySoft, borderLeftColor: isMine ? `${palette.onPrimary}80` : palette.primary }]}
    >
      <Text numberOfLines={1} style={interStyle(12, '600', 1.3, isMine ? palette.onPrimary : palette.primary)}>
        {reply.authorName || 'Pesan'}
      </Text>
      <Text numberOfLines={2} style={interStyle(12, '400', 1.3, isMine ? `${palette.onPrimary}CC` : palette.textSecondary)}>
        {reply.body}
      </Text>
    </View>
  );
}

function AttachmentImage({ attachment, url, onPress }: { attachment: ChatAttachment; url: string; onPress: (attachment: ChatAttachment) => void }) {
  const palette = usePalette();
  // Set by the image's onError and not reset while this component stays mounted. As the parent
  // keys it by attachment id, the failure belongs to one attachment and does not spread to its
  // neighbours.
  const [failed, setFailed] = useState(false);
  // The Pressable wraps both outcomes, so an attachment whose thumbnail failed can still be
  // opened. The placeholder reuses the image style, 200 by 140, so the row keeps its height when
  // the picture is swapped out.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Lampiran gambar ${attachment.filename}`} onPress={() => onPress(attachment)}>
      {failed ? (
        <View style={[styles.image, styles.broken, { backgroundColor: palette.border }]}>
          <Icon source="image-off-outline" size={28} color={palette.textMuted} />
        </View>
      ) : (
        <Image source={{ uri: url }} resizeMode="cover" style={styles.image} onError={() => setFailed(true)} />
      )}
    </Pressable>
  );
}

/**
 * Shows any attachment whose MIME type does not start with "image/". The whole chip is one button,
 * and the trailing icon is only a hint, not a separate target.
 */
function FileChip({
  attachment,
  isMine,
  palette,
  onPress,
}: {
  attachment: ChatAttachment;
  isMine: boolean;
  palette: AppPalette;
  onPress: (attachment: ChatAttachment) => void;
}) {
  const main = isMine ? palette.onPrimary : palette.textPrimary;
  // The suffix B3 is 179 of 255, about 70% opacity, and needs the same six-digit form of onPrimary
  // as the reply quote.
  const muted = isMine ? `${palette.onPrimary}B3` : palette.textMuted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Lampiran ${attachment.filename}`}
      onPress={() => onPress(attachment)}
      style={[styles.file, { backgroundColor: isMine ? WHITE_14 : palette.surface }]}
    >
      <Icon testID={`chat-file-icon-${chatFileIcon(attachment.mimeType)}`} source={chatFileIcon(attachment.mimeType)} size={22} color={main} />
      <View style={styles.fileText}>
        <Text numberOfLines={1} style={interStyle(12, '500', 1.3, main)}>
          {attachment.filename}
        </Text>
        <Text style={interStyle(11, '400', 1.3, muted)}>{formatBytes(attachment.sizeBytes)}</Text>
      </View>
      <Icon source="open-in-new" size={14} color={muted} />
    </Pressable>
  );
}

/**
 * The number shown is reaction.count, while the highlight comes from the parent's search for the
 * current user in reaction.users; the two fields are read independently. Selection is also put in
 * the accessibility state, so it is not conveyed by colour alone.
 */
function ReactionChip({
  reaction,
  selected,
  palette,
  onPress,
  testID,
}: {
  reaction: ChatReaction;
  selected: boolean;
  palette: AppPalette;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Reaksi ${reaction.emoji}, ${reaction.count}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.reaction, { backgroundColor: selected ? palette.primarySoft : palette.surface, borderColor: selected ? palette.primary : palette.border }]}
    >
      <Text style={styles.emoji}>{reaction.emoji}</Text>
      <Text style={interStyle(12, '600', 1.2, selected ? palette.primary : palette.textSecondary)}>{reaction.count}</Text>
    </Pressable>
  );
}

/**
 * The corner styles narrow one top corner from 14 to 4 on the side the message comes from, since a
 * specific corner radius wins over borderRadius. The shrink on the column and on the name lets a
 * long name be cut off instead of pushing the time out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 4, gap: 8 },
  mine: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  column: { flexShrink: 1, gap: 3 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  cornerMine: { borderTopRightRadius: 4 },
  cornerTheirs: { borderTopLeftRadius: 4 },
  italic: { fontStyle: 'italic' },
  quote: { borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  image: { width: 200, height: 140, borderRadius: 10 },
  broken: { alignItems: 'center', justifyContent: 'center' },
  file: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 8 },
  fileText: { maxWidth: 160 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  reaction: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  emoji: { fontSize: 14, fontFamily: 'Noto Color Emoji, Apple Color Emoji' },
});
