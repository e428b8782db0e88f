import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { type AppPalette, fontFamilyFor, type FontWeight } from '@/core/theme';

import type { HtmlTag } from './htmlTree';

/**
 * Extra style per element, merged key by key over the view's own defaults. Write margins and paddings per edge
 * ("marginBottom"), since React Native lets an edge win over a shorthand whatever their order.
 */
export type HtmlTagStyles = Partial<Record<HtmlTag, TextStyle>>;

export interface HtmlElementStyle {
  /** What the element's text takes, and what block elements hand down to the text inside them. */
  readonly text: TextStyle;
  /** Box of a block element; an inline one only takes its background. */
  readonly view: ViewStyle;
}

export interface ResolvedHtmlStyles {
  readonly base: TextStyle;
  readonly tags: Readonly<Record<HtmlTag, HtmlElementStyle>>;
}

const TEXT_KEYS = new Set<string>([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textAlignVertical',
  'textDecorationColor',
  'textDecorationLine',
  'textDecorationStyle',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'textTransform',
  'includeFontPadding',
  'writingDirection',
]);

const HEADING_SCALE = { h1: 1.6, h2: 1.4, h3: 1.2, h4: 1.1, h5: 1, h6: 0.9 } as const;
const MONOSPACE = 'monospace';

function defaultTagStyles(fontSize: number, palette: AppPalette): Record<HtmlTag, TextStyle> {
  const gap = Math.round(fontSize * 0.6);
  const heading = (scale: number): TextStyle => ({ fontSize: Math.round(fontSize * scale), fontWeight: '700', marginTop: gap, marginBottom: gap / 2 });
  const list: TextStyle = { paddingLeft: Math.round(fontSize * 1.6), marginBottom: gap };
  const cell: TextStyle = { flex: 1, padding: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.border };
  return {
    p: { marginBottom: gap },
    div: {},
    span: {},
    br: {},
    hr: { height: StyleSheet.hairlineWidth, backgroundColor: palette.border, marginTop: gap, marginBottom: gap },
    h1: heading(HEADING_SCALE.h1),
    h2: heading(HEADING_SCALE.h2),
    h3: heading(HEADING_SCALE.h3),
    h4: heading(HEADING_SCALE.h4),
    h5: heading(HEADING_SCALE.h5),
    h6: heading(HEADING_SCALE.h6),
    ul: list,
    ol: list,
    li: {},
    strong: { fontWeight: '700' },
    b: { fontWeight: '700' },
    em: { fontStyle: 'italic' },
    i: { fontStyle: 'italic' },
    u: { textDecorationLine: 'underline' },
    s: { textDecorationLine: 'line-through' },
    strike: { textDecorationLine: 'line-through' },
    del: { textDecorationLine: 'line-through' },
    code: { fontFamily: MONOSPACE, backgroundColor: palette.surfaceMuted },
    pre: { fontFamily: MONOSPACE, backgroundColor: palette.surfaceMuted, padding: gap, marginBottom: gap },
    blockquote: { borderLeftWidth: 3, borderLeftColor: palette.border, paddingLeft: gap, marginBottom: gap, color: palette.textSecondary },
    a: { color: palette.primary, textDecorationLine: 'underline' },
    img: { marginBottom: gap },
    table: { marginBottom: gap },
    thead: {},
    tbody: {},
    tfoot: {},
    tr: {},
    th: { ...cell, fontWeight: '700' },
    td: cell,
  };
}

function split(style: TextStyle): HtmlElementStyle {
  const text: Record<string, unknown> = {};
  const view: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) (TEXT_KEYS.has(key) ? text : view)[key] = value;
  return { text: text as TextStyle, view: view as ViewStyle };
}

/** The defaults with the caller's styles over them, each split into its text and its box part. */
export function resolveHtmlStyles(baseStyle: TextStyle, tagStyles: HtmlTagStyles | undefined, palette: AppPalette): ResolvedHtmlStyles {
  const defaults = defaultTagStyles(baseStyle.fontSize ?? 14, palette);
  const tags = {} as Record<HtmlTag, HtmlElementStyle>;
  for (const tag of Object.keys(defaults) as HtmlTag[]) tags[tag] = split({ ...defaults[tag], ...StyleSheet.flatten(tagStyles?.[tag]) });
  return { base: baseStyle, tags };
}

const INTER_WEIGHTS: Readonly<Record<string, FontWeight>> = {
  normal: '400',
  bold: '700',
  '400': '400',
  '500': '500',
  '600': '600',
  '700': '700',
  '800': '700',
  '900': '700',
};
const INTER_FAMILIES = new Set<string>((['400', '500', '600', '700'] as const).map(fontFamilyFor));

function combinedDecoration(outer: TextStyle['textDecorationLine'], inner: TextStyle['textDecorationLine']): TextStyle['textDecorationLine'] {
  if (!outer || outer === 'none' || !inner || inner === 'none' || outer === inner) return inner;
  return 'underline line-through';
}

/**
 * The text style of an element inside `outer`: its own keys win, a weight picks the matching Inter face (fonts
 * loaded at run time register one family per weight), a new size keeps the line height's proportion, and
 * underline inside strike-through keeps both.
 */
export function innerTextStyle(outer: TextStyle, own: TextStyle): TextStyle {
  if (Object.keys(own).length === 0) return outer;
  const style: TextStyle = { ...outer, ...own };
  const weight = own.fontWeight === undefined ? undefined : INTER_WEIGHTS[String(own.fontWeight)];
  if (weight && own.fontFamily === undefined && outer.fontFamily !== undefined && INTER_FAMILIES.has(outer.fontFamily)) {
    style.fontFamily = fontFamilyFor(weight);
  }
  if (own.fontSize !== undefined && own.lineHeight === undefined && outer.lineHeight !== undefined && outer.fontSize) {
    style.lineHeight = Math.round((outer.lineHeight / outer.fontSize) * own.fontSize * 100) / 100;
  }
  if (own.textDecorationLine !== undefined) style.textDecorationLine = combinedDecoration(outer.textDecorationLine, own.textDecorationLine);
  return style;
}
