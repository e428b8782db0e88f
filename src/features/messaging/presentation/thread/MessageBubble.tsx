/*
 * Draws one message of a conversation: quote, text, photos, files, time, delivery mark, reactions
 * and the retry line. MessageBubble first derives a few flags from the message and props (deleted,
 * failed, own, with attachments), and these choose colours, widths, insets and the order of the
 * parts. The parts below it keep no message data and report taps through callbacks, to which the
 * bubble adds the message where the caller needs it. The one piece of local state is whether a
 * photo failed to load. A deleted message takes a separate branch that leaves out the quote, text,
 * attachments and reactions.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { type AppPalette, interStyle, usePalette } from '@/core/theme';
import { formatDate } from '@/core/utils/dateFormat';
import { initialsOf } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';

import { type DirectMessage, type DmAttachment, type DmReaction, type DmReplyPreview, MessageDelivery, type Participant } from '../../data/messagingRecords';
import { fileDetails, fileIconFor } from './bubbleModel';
import { SearchHighlightedText } from './SearchHighlightedText';

/**
 * The bubble is memoised on a shallow comparison, so the callbacks and the participants map should
 * keep their identity between renders of the thread, and a changed message must arrive as a new
 * object to be redrawn.
 */
export interface MessageBubbleProps {
  message: DirectMessage;
  /**
   * Decided by the caller, not worked out from the sender and currentUserId; it sets side, colours
   * and wording.
   */
  isMine: boolean;
  participants: ReadonlyMap<string, Participant>;
  /**
   * Has no effect on own messages, which do not show a name even when this is true.
   */
  showSenderName: boolean;
  /**
   * Counts only for others' messages in a group. When false, an empty column of the same width
   * stays, so the bubbles of one sender line up.
   */
  showAvatar: boolean;
  isGroup: boolean;
  /**
   * Compared with the quote's sender, to write "Kamu", and with the reacting users, to tint the
   * chip.
   */
  currentUserId: string;
  searchQuery: string;
  /**
   * Draws the thick border and also marks the search match in the text as the active one.
   */
  highlighted: boolean;
  /** Absent when the message quotes nothing; true when the quoted message is known to be deleted. */
  replyDeleted?: boolean;
  attachmentUrl: (attachment: DmAttachment) => string;
  /** Absent: a long press does nothing. */
  onLongPress?: (message: DirectMessage) => void;
  /**
   * Reached both from a tap on a failed bubble and from the line under it.
   */
  onRetry: (message: DirectMessage) => void;
  onReplyTap: (messageId: string) => void;
  onReactionTap: (message: DirectMessage, emoji: string) => void;
  onOpenAttachment: (attachment: DmAttachment, message: DirectMessage) => void;
}

/**
 * Together with the 8 px margin beside it this makes the 38 px taken off the bubble's width in
 * groups; change them together.
 */
const AVATAR = 30;
const EMOJI_FONT = 'Noto Color Emoji, Apple Color Emoji';
/**
 * Splits attachments by MIME type: "image/jpeg" goes to the album, "text/csv" becomes a file chip.
 */
const isImage = (attachment: DmAttachment) => attachment.mimeType.startsWith('image/');

/** One message of a thread: its body, the lines under it and, in groups, the sender. Memoised: a new message redraws only itself. */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { message, isMine, isGroup, showAvatar, showSenderName } = props;
  const palette = usePalette();
  // Capped at 402, so bubbles do not grow further on tablets or in landscape. The hook redraws the
  // bubble when the window size changes.
  const screenWidth = Math.min(useWindowDimensions().width, 402);
  const deleted = message.deletedAt !== undefined;
  // A deleted message may still carry its attachments; it counts as having none, so it keeps the
  // size of its single line of text.
  const withAttachments = !deleted && message.attachments.length > 0;
  const othersInGroup = isGroup && !isMine;
  // The 32 is the row's padding of 16 on both sides. On a 390 px screen 358 px remain: 358 * 0.78
  // gives about 279, and in a group 358 * 0.84 - 38 gives about 263 for others' messages, next to
  // the avatar column.
  const maxWidth = othersInGroup ? (screenWidth - 32) * 0.84 - 38 : (screenWidth - 32) * 0.78;
  // Attachments need a definite width to fill, as photos are sized at 100% of their parent. It is
  // 250 unless the limit is lower: on a 320 px screen in a group, 288 * 0.84 - 38 gives about 204.
  // Plain text gets no width and shrinks to its content.
  const width = withAttachments ? Math.min(250, maxWidth) : undefined;
  const photos = message.attachments.filter(isImage);
  // True as soon as one attachment is a photo, even with files beside it. It thins the bubble's
  // inset to 3 px, and the caption and footer then bring their own padding.
  const onlyPhotos = withAttachments && photos.length > 0;
  const failed = message.delivery === MessageDelivery.failed;
  // Pictures and file chips take their own taps; a long press on them is still the bubble's.
  const longPress = props.onLongPress && (() => props.onLongPress!(message));

  // Deletion is tested before ownership, so an own deleted message is grey too; ink and faint
  // below repeat that rule, or light text would land on the grey fill.
  const fill = deleted ? palette.surfaceMuted : isMine ? palette.primary : palette.surface;
  const ink = isMine && !deleted ? palette.onPrimary : palette.textPrimary;
  const faint = isMine && !deleted ? 'rgba(255,255,255,0.75)' : palette.textSecondary;
  const textStyle = [interStyle(15, '400', 1.4, ink)];

  // Built once and placed in one of two spots below: before the attachments' place when there are
  // none, after them otherwise. The comparison gives false for empty content and not a string, as
  // React Native draws strings only inside Text.
  const caption = message.content !== '' && (
    <View style={onlyPhotos && styles.captionInset}>
      <SearchHighlightedText
        text={message.content}
        query={props.searchQuery}
        style={textStyle}
        isActiveMatch={props.highlighted}
        linkify
        mentions={message.mentions}
        participants={props.participants}
        isMine={isMine}
      />
    </View>
  );

  // The retry line, the sending line and the reactions are siblings of the pressable body, so they
  // sit under the bubble and take their own taps. The body reacts to a tap only when sending
  // failed. In its style list the highlight comes after the deleted border, so a highlighted
  // deleted message shows the 2 px border. The edit mark is dropped on deletion, while the time
  // stays and is converted to local time first.
  return (
    <View testID={`dm-bubble-${message.id}`} style={[styles.row, { justifyContent: isMine ? 'flex-end' : 'flex-start', marginTop: isGroup ? 2 : 4 }]}>
      {othersInGroup &&
        (showAvatar ? (
          <View style={styles.avatar}>
            <AppAvatar
              name={message.sender.name}
              imageUrl={message.sender.avatarUrl}
              size={AVATAR}
              background={palette.primarySoft}
              fallbackBuilder={(size) => <Text style={interStyle(size * 0.38, '600', 1.2, palette.primary)}>{initialsOf(message.sender.name)}</Text>}
            />
          </View>
        ) : (
          <View style={styles.avatar} />
        ))}
      <View style={{ alignItems: isMine ? 'flex-end' : 'flex-start', maxWidth }}>
        {showSenderName && !isMine && (
          <Text testID="dm-sender-name" style={[interStyle(12, '600', 1.3, palette.primary), styles.senderName]}>
            {message.sender.name}
          </Text>
        )}
        <Pressable
          testID={`dm-body-${message.id}`}
          delayLongPress={450}
          onLongPress={longPress}
          onPress={failed ? () => props.onRetry(message) : undefined}
          style={[
            styles.body,
            onlyPhotos ? styles.thinInset : styles.textInset,
            { backgroundColor: fill, width },
            isMine ? styles.mineCorner : styles.theirsCorner,
            deleted && { borderWidth: StyleSheet.hairlineWidth, borderColor: palette.borderStrong },
            props.highlighted && { borderWidth: 2, borderColor: palette.primary },
          ]}
        >
          {deleted ? (
            <View style={styles.deletedRow}>
              <Icon source="cancel" size={14} color={palette.textSecondary} />
              <Text style={[interStyle(14, '400', 1.4, palette.textSecondary), styles.italic]}>
                {isMine ? 'Kamu menghapus pesan ini' : 'Pesan ini telah dihapus'}
              </Text>
            </View>
          ) : (
            <>
              {message.replyTo && (
                <ReplyQuote
                  preview={message.replyTo}
                  isMine={isMine}
                  currentUserId={props.currentUserId}
                  replyDeleted={props.replyDeleted ?? false}
                  onPress={props.onReplyTap}
                />
              )}
              {!withAttachments && caption}
              {photos.length > 0 && (
                <PhotoAlbum photos={photos} urlFor={props.attachmentUrl} onOpen={(photo) => props.onOpenAttachment(photo, message)} onLongPress={longPress} />
              )}
              {message.attachments
                .filter((attachment) => !isImage(attachment))
                .map((attachment) => (
                  <FileChip
                    key={attachment.id}
                    attachment={attachment}
                    isMine={isMine}
                    palette={palette}
                    onPress={() => props.onOpenAttachment(attachment, message)}
                    onLongPress={longPress}
                  />
                ))}
              {withAttachments && caption}
            </>
          )}
          <View style={[styles.footer, onlyPhotos && styles.captionInset]}>
            <Text
              style={interStyle(11, '400', 1.2, faint)}
            >{`${message.editedAt && !deleted ? 'Diedit · ' : ''}${formatDate(message.createdAt.toLocal(), 'HH:mm')}`}</Text>
            {isMine && (
              <View testID={`dm-delivery-${message.delivery}`}>
                <Icon
                  source={message.delivery === MessageDelivery.sending ? 'clock-outline' : failed ? 'alert-circle-outline' : 'check'}
                  size={12}
                  color={faint}
                />
              </View>
            )}
          </View>
        </Pressable>
        {failed && (
          <Pressable testID={`dm-retry-${message.id}`} accessibilityRole="button" onPress={() => props.onRetry(message)} style={styles.retry}>
            <Icon source="alert-circle-outline" size={14} color={palette.danger} />
            <Text style={interStyle(12, '600', 1.3, palette.danger)}>Gagal terkirim. Ketuk untuk coba lagi</Text>
          </Pressable>
        )}
        {message.delivery === MessageDelivery.sending && <Text style={interStyle(11, '400', 1.3, palette.textSecondary)}>Mengirim...</Text>}
        {!deleted && message.reactions.length > 0 && (
          <ReactionChip message={message} reactions={message.reactions} currentUserId={props.currentUserId} palette={palette} onPress={props.onReactionTap} />
        )}
      </View>
    </View>
  );
});

function ReplyQuote({
  preview,
  isMine,
  currentUserId,
  replyDeleted,
  onPress,
}: {
  preview: DmReplyPreview;
  isMine: boolean;
  currentUserId: string;
  /**
   * Wins over the preview's content: the stored text is no longer shown once the original is known
   * to be deleted.
   */
  replyDeleted: boolean;
  onPress: (messageId: string) => void;
}) {
  const palette = usePalette();
  // Follows the bubble's fill: light text on the primary colour of own messages, normal text
  // otherwise.
  const ink = isMine ? palette.onPrimary : palette.textPrimary;
  // The user's own id is tested first, so a quote of oneself reads "Kamu" whatever name is stored.
  // The || also catches an empty name, which ?? would let through as a blank line; the content
  // below falls back to "Lampiran" in the same way.
  const sender = preview.senderId === currentUserId ? 'Kamu' : preview.senderName || 'Pesan';
  return (
    <Pressable
      testID="dm-reply-quote"
      onPress={() => onPress(preview.messageId)}
      style={[
        styles.quote,
        { backgroundColor: isMine ? 'rgba(255,255,255,0.18)' : palette.primarySoft, borderLeftColor: isMine ? palette.onPrimary : palette.primary },
      ]}
    >
      <Text style={interStyle(12, '600', 1.3, ink)}>{sender}</Text>
      <Text numberOfLines={2} style={[interStyle(13, '400', 1.3, ink), replyDeleted && styles.italic]}>
        {replyDeleted ? 'Pesan telah dihapus' : preview.content || 'Lampiran'}
      </Text>
    </Pressable>
  );
}

/**
 * Chooses a layout by the number of photos: one fills the width, two stand side by side, three put
 * a tall one beside two stacked, and four or more make a two by two grid. The caller draws it only
 * with at least one photo. Taps and long presses are taken here, since a pressable inside the
 * bubble keeps them from the bubble's own handlers.
 */
function PhotoAlbum({
  photos,
  urlFor,
  onOpen,
  onLongPress,
}: {
  photos: readonly DmAttachment[];
  urlFor: (attachment: DmAttachment) => string;
  onOpen: (photo: DmAttachment) => void;
  onLongPress: (() => void) | undefined;
}) {
  if (photos.length === 1) {
    // The length check above guarantees the element, which the compiler cannot see for an index
    // access.
    const photo = photos[0]!;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Lampiran gambar ${photo.filename}`}
        onPress={() => onOpen(photo)}
        onLongPress={onLongPress}
        delayLongPress={450}
      >
        <PhotoImage url={urlFor(photo)} height={150} brokenIcon="image-off-outline" />
      </Pressable>
    );
  }
  // The image is 2 px lower than its tile because the tile pads 1 px on each side, so 110 leaves
  // 108. Only the fourth tile can carry the overlay, with the number of photos not drawn: 7 photos
  // give "+3". A tap there still opens the fourth photo, and the label counts all photos, not just
  // the visible ones.
  const tile = (photo: DmAttachment, index: number, height: number) => (
    <Pressable
      key={photo.id}
      testID={`album-photo-${photo.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Lihat foto ${index + 1} dari ${photos.length}`}
      onPress={() => onOpen(photo)}
      onLongPress={onLongPress}
      delayLongPress={450}
      style={[styles.tile, { height }]}
    >
      <PhotoImage url={urlFor(photo)} height={height - 2} brokenIcon="image-broken-variant" />
      {index === 3 && photos.length > 4 && (
        <View style={styles.more}>
          <Text style={interStyle(24, '700', 1.2, '#FFFFFF')}>{`+${photos.length - 4}`}</Text>
        </View>
      )}
    </Pressable>
  );
  if (photos.length === 2) {
    return (
      <View testID="photo-album-grid" style={[styles.grid, { height: 150 }]}>
        {photos.map((photo, index) => tile(photo, index, 150))}
      </View>
    );
  }
  // The two right tiles are 110 high each and together match the 220 of the left one.
  if (photos.length === 3) {
    return (
      <View testID="photo-album-grid" style={[styles.grid, { height: 220 }]}>
        {tile(photos[0]!, 0, 220)}
        <View style={styles.column}>{photos.slice(1, 3).map((photo, index) => tile(photo, index + 1, 110))}</View>
      </View>
    );
  }
  // Each tile sits in a wrapper of half the width, because flex 1 alone would not make the row
  // wrap after two. The wrapper is the mapped element, so it carries the key.
  return (
    <View testID="photo-album-grid" style={[styles.grid, styles.wrap, { height: 220 }]}>
      {photos.slice(0, 4).map((photo, index) => (
        <View key={photo.id} style={styles.quarter}>
          {tile(photo, index, 110)}
        </View>
      ))}
    </View>
  );
}

function PhotoImage({ url, height, brokenIcon }: { url: string; height: number; brokenIcon: string }) {
  const palette = usePalette();
  // Once set, it stays for as long as this image is mounted; there is no second attempt.
  const [failed, setFailed] = useState(false);
  // The placeholder has the same height as the image, so the thread does not jump when loading
  // fails.
  if (failed) {
    return (
      <View style={[styles.broken, { height, backgroundColor: palette.surfaceMuted }]}>
        <Icon source={brokenIcon} size={28} color={palette.textMuted} />
      </View>
    );
  }
  return <Image source={{ uri: url }} resizeMode="cover" style={[styles.image, { height }]} onError={() => setFailed(true)} />;
}

/**
 * One non-image attachment as a row of icon, name and details. The name is cut to one line on
 * screen, while the accessibility label keeps it whole.
 */
function FileChip({
  attachment,
  isMine,
  palette,
  onPress,
  onLongPress,
}: {
  attachment: DmAttachment;
  isMine: boolean;
  palette: AppPalette;
  onPress: () => void;
  /**
   * The bubble's own long press, passed on because this pressable would otherwise swallow it; the
   * 450 ms delay matches the bubble's, so both feel the same.
   */
  onLongPress: (() => void) | undefined;
}) {
  // The chip has no fill of its own and lies on the bubble, so its text colour follows the
  // bubble's side.
  const ink = isMine ? palette.onPrimary : palette.textPrimary;
  return (
    <Pressable
      testID={`dm-file-${attachment.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Lampiran ${attachment.filename}`}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={450}
      style={styles.file}
    >
      <View style={[styles.fileIcon, { backgroundColor: isMine ? 'rgba(255,255,255,0.2)' : palette.primarySoft }]}>
        <View testID={`dm-file-icon-${fileIconFor(attachment.mimeType)}`}>
          <Icon source={fileIconFor(attachment.mimeType)} size={22} color={isMine ? palette.onPrimary : palette.primary} />
        </View>
      </View>
      <View style={styles.fileText}>
        <Text numberOfLines={1} style={interStyle(14, '600', 1.3, ink)}>
          {attachment.filename}
        </Text>
        <Text style={interStyle(12, '400', 1.3, isMine ? 'rgba(255,255,255,0.8)' : palette.textSecondary)}>
          {fileDetails(attachment.filename, attachment.sizeBytes)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Sums up all reactions of a message in one chip. It shows each emoji once and the total of their
 * counts, and a tap reports the first emoji whichever one was meant.
 */
function ReactionChip({
  message,
  reactions,
  currentUserId,
  palette,
  onPress,
}: {
  message: DirectMessage;
  reactions: readonly DmReaction[];
  currentUserId: string;
  palette: AppPalette;
  onPress: (message: DirectMessage, emoji: string) => void;
}) {
  // Relies on the caller, which draws the chip only when there is at least one reaction.
  const first = reactions[0]!.emoji;
  // Counts of 2 and 1 give 3. The number is shown above 1 only, as a single reaction is already
  // told by its emoji.
  const total = reactions.reduce((sum, reaction) => sum + reaction.count, 0);
  // One reaction by the user among any of the emojis is enough to tint the whole chip.
  const mine = reactions.some((reaction) => reaction.users.includes(currentUserId));
  // Spaced for the accessibility label; on screen the emojis are joined without gaps.
  const emojis = reactions.map((reaction) => reaction.emoji).join(' ');
  return (
    <Pressable
      testID={`reaction-${first}-${message.id}`}
      accessibilityRole="button"
      accessibilityLabel={`Reaksi ${emojis}, ${total}`}
      onPress={() => onPress(message, first)}
      style={[styles.reaction, { backgroundColor: mine ? palette.primarySoft : '#FFFFFF', borderColor: mine ? palette.primary : palette.border }]}
    >
      <Text style={[styles.emoji, { fontFamily: EMOJI_FONT }]}>{reactions.map((reaction) => reaction.emoji).join('')}</Text>
      {total > 1 && <Text style={interStyle(12, '600', 1.2, palette.textSecondary)}>{String(total)}</Text>}
    </Pressable>
  );
}

/**
 * Some values depend on each other. The grid's radius of 15 is the body's 18 less the 3 px thin
 * inset, so the curves run parallel, and the margin of 1 in more matches the tile's padding, so
 * the overlay covers just the photo. The overflow in body clips its content to the rounded
 * corners, and the negative top margin in reaction pulls the chip over the bubble's lower edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16 },
  avatar: { width: AVATAR, marginRight: 8 },
  senderName: { marginBottom: 2, marginLeft: 4 },
  body: { borderRadius: 18, overflow: 'hidden' },
  textInset: { paddingHorizontal: 12, paddingVertical: 8 },
  thinInset: { padding: 3 },
  captionInset: { paddingHorizontal: 8, paddingTop: 4 },
  mineCorner: { borderBottomRightRadius: 4 },
  theirsCorner: { borderBottomLeftRadius: 4 },
  deletedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  italic: { fontStyle: 'italic' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 2 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  quote: { borderLeftWidth: 3, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, marginBottom: 6 },
  grid: { flexDirection: 'row', borderRadius: 15, overflow: 'hidden' },
  wrap: { flexWrap: 'wrap' },
  column: { flex: 1 },
  quarter: { width: '50%' },
  tile: { flex: 1, padding: 1 },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    margin: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', borderRadius: 4 },
  broken: { width: '100%', alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  fileIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  fileText: { flex: 1 },
  reaction: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, marginTop: -6 },
  emoji: { fontSize: 14 },
});
