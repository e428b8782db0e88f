import { memo, useCallback } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { urlLauncherProvider } from '@/core/platform/providers';
import { useProvider } from '@/core/state/scope';
import { containsRichHtml } from '@/core/utils/htmlText';
import { openLink } from '@/core/utils/links';
import { useMounted } from '@/core/utils/useMounted';
import { type HtmlTagStyles, QuilvexHtml } from '@/core/widgets/html';
import type { QuilvexMention } from '@/core/widgets/interactiveText/interactiveTextPieces';
import { QuilvexInteractiveText } from '@/core/widgets/interactiveText/QuilvexInteractiveText';
import { useSnackBar } from '@/core/widgets/snackBar';

import { showTaskSnackBar } from '../kit/taskSheets';

const BRAND = '#7617E1';
const MENTION_BACKGROUND = '#F1E7FD';
const TABLE_BORDER = '#DAD7E0';
const CODE_BACKGROUND = '#F1F0F4';
export const LINK_NOT_OPENED = 'Tautan tidak dapat dibuka';

const heading: TextStyle = { fontWeight: '600', marginTop: 14, marginRight: 0, marginBottom: 7, marginLeft: 0 };
const list: TextStyle = { marginTop: 4, marginRight: 0, marginBottom: 10, marginLeft: 0, paddingLeft: 22 };
const cellBorder: TextStyle = { borderWidth: 1, borderColor: TABLE_BORDER, paddingVertical: 8, paddingHorizontal: 9 };

// Per edge: React Native lets an edge win over a shorthand whatever their order.
const TAG_STYLES: HtmlTagStyles = {
  p: { marginTop: 0, marginRight: 0, marginBottom: 10, marginLeft: 0 },
  h1: heading,
  h2: heading,
  h3: heading,
  ul: list,
  ol: list,
  li: { marginTop: 0, marginRight: 0, marginBottom: 4, marginLeft: 0 },
  blockquote: { borderLeftWidth: 3, borderLeftColor: BRAND, paddingLeft: 10, marginTop: 7, marginRight: 0, marginBottom: 12, marginLeft: 0, color: '#55525E' },
  table: { width: '100%', borderWidth: 1, borderColor: TABLE_BORDER, marginTop: 6, marginRight: 0, marginBottom: 12, marginLeft: 0 },
  th: { ...cellBorder, backgroundColor: CODE_BACKGROUND, fontWeight: '600', textAlign: 'left' },
  td: { ...cellBorder, justifyContent: 'flex-start' },
  a: { color: BRAND, textDecorationLine: 'underline' },
  code: { backgroundColor: CODE_BACKGROUND, paddingVertical: 2, paddingHorizontal: 4 },
  pre: { backgroundColor: CODE_BACKGROUND, padding: 10, marginTop: 6, marginRight: 0, marginBottom: 12, marginLeft: 0 },
};

// More than the blocks a phone screen shows under the fields; a longer description draws the rest over the next frames.
const FIRST_NODES = 12;

export interface TaskRichTextContentProps {
  text: string;
  /** The people an "@" in plain text may name. */
  mentions: readonly QuilvexMention[];
  baseStyle: StyleProp<TextStyle>;
}

/**
 * A description or comment body: HTML from the web editor through the app's HTML renderer, any other text with its
 * links and mentions. Memoised, so a page rebuilt for another field does not draw a long description again.
 */
export const TaskRichTextContent = memo(function TaskRichTextContent({ text, mentions, baseStyle }: TaskRichTextContentProps) {
  const launcher = useProvider(urlLauncherProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  // The renderer has already passed the address through the link check.
  const openRichTextUrl = useCallback(
    (url: string) => {
      void openLink(launcher, url).then((opened) => {
        if (!opened && mounted.current) showTaskSnackBar(snackBar, LINK_NOT_OPENED);
      });
    },
    [launcher, mounted, snackBar],
  );
  if (containsRichHtml(text)) {
    return <QuilvexHtml html={text} tagStyles={TAG_STYLES} baseStyle={baseStyle} onLinkPress={openRichTextUrl} initialNodes={FIRST_NODES} />;
  }
  return <QuilvexInteractiveText text={text} mentions={mentions} style={baseStyle} accentColor={BRAND} mentionBackground={MENTION_BACKGROUND} />;
});
