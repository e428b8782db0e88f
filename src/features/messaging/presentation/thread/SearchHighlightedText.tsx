import { memo, useMemo, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { urlLauncherProvider } from '@/core/platform/providers';
import { useProvider } from '@/core/state/scope';
import { fontFamilyFor, usePalette } from '@/core/theme';
import { initialsOf } from '@/core/utils/initials';
import { openLink } from '@/core/utils/links';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { MentionProfileSheet } from '@/core/widgets/interactiveText/MentionProfileSheet';
import { useSnackBar } from '@/core/widgets/snackBar';

import type { Participant } from '../../data/messagingRecords';
import { mentionPieces, type MentionRef, type PlainPiece, plainPieces } from './highlightPieces';

export interface SearchHighlightedTextProps {
  text: string;
  /** Trimmed before use; empty: no search. */
  query: string;
  style: StyleProp<TextStyle>;
  /** The selected search result: stronger highlight. */
  isActiveMatch?: boolean;
  /** Web links open on a tap, and matches take the purple look. */
  linkify?: boolean;
  mentions?: readonly MentionRef[];
  participants?: ReadonlyMap<string, Participant>;
  /** On the user's own (purple) bubble: chips in white. */
  isMine?: boolean;
}

const LINK_FAILED = 'Tautan tidak dapat dibuka.';
const CHIP_AVATAR = 18;
const PROFILE_AVATAR = 80;
const NO_MENTIONS: readonly MentionRef[] = [];
const NO_PARTICIPANTS: ReadonlyMap<string, Participant> = new Map();

const bold: TextStyle = { fontFamily: fontFamilyFor('600'), fontWeight: '600' };

/** A message text (or a name) with its search matches highlighted, its mentions as chips and, on request, its links. */
export const SearchHighlightedText = memo(function SearchHighlightedText({
  text,
  query,
  style,
  isActiveMatch = false,
  linkify = false,
  mentions = NO_MENTIONS,
  participants = NO_PARTICIPANTS,
  isMine = false,
}: SearchHighlightedTextProps) {
  const launcher = useProvider(urlLauncherProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [profile, setProfile] = useState<{ userId: string; name: string; avatarUrl?: string } | null>(null);
  const trimmed = query.trim();
  const withMentions = useMemo(() => mentionPieces(text, mentions), [text, mentions]);

  const open = async (href: string) => {
    const opened = await openLink(launcher, href, { refuseUserInfo: true });
    if (!opened && mounted.current) snackBar?.show({ message: LINK_FAILED, durationMs: 4000 });
  };

  const plain = (stretch: string, key: string) =>
    plainPieces(stretch, trimmed, linkify).map((piece, index) => (
      <PieceText key={`${key}-${index}`} piece={piece} linkify={linkify} active={isActiveMatch} onOpen={open} />
    ));

  let body;
  if (withMentions) {
    body = withMentions.map((piece, index) => {
      if (piece.kind === 'text') return plain(piece.text, `t${index}`);
      const avatarUrl = participants.get(piece.mention.userId)?.avatarUrl;
      return (
        <MentionChip
          key={`m${index}`}
          mention={piece.mention}
          avatarUrl={avatarUrl}
          isMine={isMine}
          onPress={() => setProfile({ userId: piece.mention.userId, name: piece.mention.name, ...(avatarUrl !== undefined && { avatarUrl }) })}
        />
      );
    });
  } else if (trimmed === '' && !linkify) {
    body = text;
  } else {
    body = plain(text, 'p');
  }

  return (
    <>
      <Text style={style} {...(!withMentions && !linkify && trimmed !== '' && { accessibilityLabel: text })}>
        {body}
      </Text>
      {profile && (
        <MentionProfileSheet
          mention={profile}
          avatarTestID={`mention-avatar-${profile.userId}-${PROFILE_AVATAR.toFixed(1)}`}
          onClose={() => setProfile(null)}
        />
      )}
    </>
  );
});

function PieceText({ piece, linkify, active, onOpen }: { piece: PlainPiece; linkify: boolean; active: boolean; onOpen: (href: string) => Promise<void> }) {
  if (!piece.match && piece.href === undefined) return piece.text;
  const look: TextStyle[] = [];
  if (!linkify) look.push(bold, { color: '#1C1A22', backgroundColor: active ? '#FFD43B' : '#FFF1A6' });
  else {
    if (piece.href !== undefined) look.push(bold, { textDecorationLine: 'underline' });
    if (piece.match) look.push(bold, { color: '#7617E1', backgroundColor: active ? '#DCC6FA' : '#EFE4FD' });
  }
  const href = piece.href;
  return (
    <Text
      testID={piece.match ? 'search-match' : undefined}
      style={look}
      {...(href !== undefined && { accessibilityRole: 'link' as const, onPress: () => void onOpen(href) })}
    >
      {piece.text}
    </Text>
  );
}

function MentionChip({ mention, avatarUrl, isMine, onPress }: { mention: MentionRef; avatarUrl?: string; isMine: boolean; onPress: () => void }) {
  const palette = usePalette();
  const accent = isMine ? palette.onPrimary : palette.primary;
  return (
    <Pressable
      testID={`mention-chip-${mention.userId}`}
      accessibilityRole="button"
      accessibilityLabel={`Lihat profil ${mention.name}`}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: isMine ? 'rgba(255,255,255,0.22)' : palette.primarySoft }]}
    >
      <AppAvatar
        testID={`mention-avatar-${mention.userId}-${CHIP_AVATAR.toFixed(1)}`}
        name={mention.name}
        imageUrl={avatarUrl}
        size={CHIP_AVATAR}
        background={palette.primarySoft}
        fallbackBuilder={(size) => <Text style={[bold, { fontSize: size * 0.4, color: palette.primary }]}>{initialsOf(mention.name)}</Text>}
      />
      <Text numberOfLines={1} style={[bold, styles.chipLabel, { color: accent }]}>{`@${mention.name}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingLeft: 2,
    paddingRight: 8,
    paddingVertical: 1,
    transform: [{ translateY: 4 }],
  },
  chipLabel: { maxWidth: 160, fontSize: 14 },
});
