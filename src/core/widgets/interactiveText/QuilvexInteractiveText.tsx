/*
 * Draws one text with tappable links and mention chips set into its lines. The text is searched
 * for links and handles, the people are indexed by handle, and the two results are joined into
 * pieces that are drawn in order. Tapping a link hands its address to the launcher, with a snack
 * bar if that fails. Tapping a chip stores its person in state, which mounts the profile sheet
 * until it is closed.
 */
import { useMemo, useState } from 'react';
import { type ColorValue, Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { urlLauncherProvider } from '@/core/platform/providers';
import { useProvider } from '@/core/state/scope';
import { fontFamilyFor } from '@/core/theme';
import { openLink } from '@/core/utils/links';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';

import { findTextMatches, indexMentions, piecesOf, type QuilvexMention } from './interactiveTextPieces';
import { MentionProfileSheet } from './MentionProfileSheet';

export interface QuilvexInteractiveTextProps {
  text: string;
  mentions: readonly QuilvexMention[];
  style?: StyleProp<TextStyle>;
  accentColor: ColorValue;
  mentionBackground: ColorValue;
}

const LINK_FAILED = 'Tautan tidak dapat dibuka.';

/** A plain text whose web links open outside the app and whose "@" handles of known people become chips. */
export function QuilvexInteractiveText({ text, mentions, style, accentColor, mentionBackground }: QuilvexInteractiveTextProps) {
  const launcher = useProvider(urlLauncherProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [profile, setProfile] = useState<QuilvexMention | null>(null);
  // The text is searched once per text; callers often pass a new list of the same people on every render,
  // which only looks the handles up again.
  const matches = useMemo(() => findTextMatches(text), [text]);
  const mentionIndex = useMemo(() => indexMentions(mentions), [mentions]);
  const pieces = useMemo(() => piecesOf(matches, mentionIndex), [matches, mentionIndex]);

  const open = async (href: string) => {
    const opened = await openLink(launcher, href);
    // The widget may be gone once the launch has settled, so `mounted` is read after the await,
    // not before it.
    if (!opened && mounted.current) snackBar?.show({ message: LINK_FAILED, durationMs: 3000 });
  };

  const linkStyle: TextStyle = {
    color: accentColor,
    fontFamily: fontFamilyFor('600'),
    fontWeight: '600',
    textDecorationLine: 'underline',
    textDecorationColor: accentColor,
  };

  return (
    <>
      <Text style={style}>
        {pieces.map((piece, index) => {
          // A bare string needs no key, unlike an element, and takes its look from the outer Text.
          if (piece.kind === 'text') return piece.text;
          if (piece.kind === 'link') {
            return (
              <Text key={index} accessibilityRole="link" style={linkStyle} onPress={() => void open(piece.href)}>
                {piece.text}
              </Text>
            );
          }
          // Text styles do not pass through a Pressable, so the label is given `style` again. The
          // chip's weight and colour come later in the array and win over it.
          return (
            <Pressable
              key={index}
              testID="mention-chip"
              accessibilityRole="button"
              onPress={() => setProfile(piece.mention)}
              style={[styles.chip, { backgroundColor: mentionBackground }]}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={[style, styles.chipLabel, { color: accentColor }]}>
                {piece.text}
              </Text>
            </Pressable>
          );
        })}
      </Text>
      {profile && <MentionProfileSheet mention={profile} onClose={() => setProfile(null)} />}
    </>
  );
}

/**
 * Past a width of 220 the one-line label ends in an ellipsis. The downward shift is a transform,
 * so it moves the drawn chip without changing the line's layout.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 6, maxWidth: 220, transform: [{ translateY: 3 }] },
  chipLabel: { fontFamily: fontFamilyFor('600'), fontWeight: '600' },
});
