/*
 * Turns an announcement's body string into rendered HTML or a plain text block. The body is
 * trimmed first, and containsRichHtml then picks the branch for what is left. Both branches start
 * from BASE and carry the same test id, so a test finds the body whichever way it was drawn.
 */
import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { containsRichHtml } from '@/core/utils/htmlText';
import { type HtmlTagStyles, QuilvexHtml } from '@/core/widgets/html';
import { W6Colors } from '@/features/project/presentation/w6Kit/w6Style';

const BRAND = '#7617E1';
const BORDER = '#DAD7E0';

/**
 * One object serves h1, h2 and h3, so a change here reaches all three levels; none of them gets a
 * size of its own.
 */
const heading: TextStyle = { fontWeight: '600', marginTop: 16, marginRight: 0, marginBottom: 8, marginLeft: 0 };
const list: TextStyle = { marginTop: 4, marginRight: 0, marginBottom: 12, marginLeft: 0, paddingLeft: 22 };
const cell: TextStyle = { borderWidth: 1, borderColor: BORDER, paddingVertical: 9, paddingHorizontal: 10 };

// Per edge: React Native lets an edge win over a shorthand whatever their order.
const TAG_STYLES: HtmlTagStyles = {
  p: { marginTop: 0, marginRight: 0, marginBottom: 12, marginLeft: 0 },
  h1: heading,
  h2: heading,
  h3: heading,
  ul: list,
  ol: list,
  li: { marginTop: 0, marginRight: 0, marginBottom: 5, marginLeft: 0 },
  blockquote: { borderLeftWidth: 3, borderLeftColor: BRAND, paddingLeft: 12, marginTop: 8, marginRight: 0, marginBottom: 14, marginLeft: 0, color: '#55525E' },
  table: { width: '100%', borderWidth: 1, borderColor: BORDER, marginTop: 6, marginRight: 0, marginBottom: 16, marginLeft: 0 },
  th: { ...cell, backgroundColor: '#F1F0F4', fontWeight: '600', textAlign: 'left' },
  td: { ...cell, justifyContent: 'flex-start' },
  a: { color: BRAND, textDecorationLine: 'underline' },
};

/**
 * Built once at load, like TAG_STYLES, so the HTML renderer receives the same objects on every
 * render.
 */
const BASE = interStyle(15, '400', 1.55, W6Colors.ink);

/** An announcement's body: HTML through the app's one renderer (links pass its link check), else plain text. */
export const AnnouncementBody = memo(function AnnouncementBody({ body }: { body: string }) {
  const text = body.trim();
  // The trim comes first, so a body made of spaces and line breaks alone also draws nothing.
  if (text === '') return null;
  if (containsRichHtml(text)) return <QuilvexHtml testID="w6-announcement-body" html={text} tagStyles={TAG_STYLES} baseStyle={BASE} />;
  return (
    <Text testID="w6-announcement-body" style={[BASE, styles.plain]}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  plain: { flexShrink: 1 },
});
