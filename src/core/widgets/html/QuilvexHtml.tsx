import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { urlLauncherProvider } from '@/core/platform/providers';
import { useProvider } from '@/core/state/scope';
import { usePalette } from '@/core/theme';
import { openLink } from '@/core/utils/links';
import { useMounted } from '@/core/utils/useMounted';
import { useSnackBar } from '@/core/widgets/snackBar';
import { useServerAddress } from '@/core/widgets/useServerAddress';

import { type HtmlTagStyles, innerTextStyle, type ResolvedHtmlStyles, resolveHtmlStyles } from './htmlStyles';
import { type HtmlElement, type HtmlNode, parseHtmlToTree } from './htmlTree';

export interface QuilvexHtmlProps {
  /** An HTML fragment from server data. */
  html: string;
  tagStyles?: HtmlTagStyles;
  /** The text style every element starts from. */
  baseStyle?: StyleProp<TextStyle>;
  /** Gets a tapped link's address once the link check has passed it; by default it opens outside the app. */
  onLinkPress?: (url: string) => void;
  /**
   * Draws this many top-level nodes first and the rest over the next frames, twice as many each time, so that a
   * long text shows its beginning at once. Everything at once when absent.
   */
  initialNodes?: number;
  testID?: string;
}

const LINK_FAILED = 'Tautan tidak dapat dibuka.';
const BULLETS = ['•', '◦', '▪'];
// Until a picture without a written size has loaded.
const PICTURE_RATIO = 4 / 3;

interface RenderContext {
  readonly styles: ResolvedHtmlStyles;
  /** The text style in force, handed down from the enclosing elements. */
  readonly text: TextStyle;
  /** The address of the enclosing link, for a link that holds blocks. */
  readonly link?: string;
  readonly listDepth: number;
  readonly pressLink: (url: string) => void;
}

/**
 * An HTML fragment from server data drawn as native text and views, one block below the other: never a web view
 * or innerHTML. What it may draw is decided by `parseHtmlToTree` (which keeps the tree of each text it has seen).
 */
export function QuilvexHtml({ html, tagStyles, baseStyle, onLinkPress, initialNodes, testID }: QuilvexHtmlProps) {
  const palette = usePalette();
  const launcher = useProvider(urlLauncherProvider);
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const tree = useMemo(() => parseHtmlToTree(html), [html]);
  const styles = useMemo(() => resolveHtmlStyles(StyleSheet.flatten(baseStyle) ?? {}, tagStyles, palette), [baseStyle, tagStyles, palette]);
  // Callers often pass a new function on every render; the drawn tree should not be rebuilt for it.
  const linkHook = useRef(onLinkPress);
  useEffect(() => {
    linkHook.current = onLinkPress;
  });
  const pressLink = useCallback(
    (url: string) => {
      if (linkHook.current) {
        linkHook.current(url);
        return;
      }
      void openLink(launcher, url).then((opened) => {
        if (!opened && mounted.current) snackBar?.show({ message: LINK_FAILED, durationMs: 3000 });
      });
    },
    [launcher, mounted, snackBar],
  );
  const parts = useShownParts(tree, initialNodes);
  return (
    <View testID={testID}>
      {parts.map((nodes, index) => (
        <HtmlPart key={index} nodes={nodes} styles={styles} pressLink={pressLink} />
      ))}
    </View>
  );
}

/**
 * The tree's top-level nodes in parts: the first `initialNodes`, then parts as long as everything before them, each
 * ending before a block so that a run of inline nodes stays one text. One part when `initialNodes` is absent.
 */
function partsOf(tree: readonly HtmlNode[], initialNodes: number | undefined): (readonly HtmlNode[])[] {
  if (initialNodes === undefined || tree.length <= initialNodes) return [tree];
  const parts: (readonly HtmlNode[])[] = [];
  let start = 0;
  let size = Math.max(1, initialNodes);
  while (start < tree.length) {
    let end = Math.min(tree.length, start + size);
    while (end < tree.length && !(tree[end]!.type === 'element' && (tree[end] as HtmlElement).block)) end++;
    parts.push(tree.slice(start, end));
    start = end;
    size = end;
  }
  return parts;
}

/** The parts drawn so far: one more each frame until all are. */
function useShownParts(tree: readonly HtmlNode[], initialNodes: number | undefined): (readonly HtmlNode[])[] {
  const parts = useMemo(() => partsOf(tree, initialNodes), [tree, initialNodes]);
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= parts.length) return;
    const frame = requestAnimationFrame(() => setCount((drawn) => drawn + 1));
    return () => cancelAnimationFrame(frame);
  }, [count, parts.length]);
  return parts.slice(0, count);
}

// A part drawn once: later parts do not draw the earlier ones again.
const HtmlPart = memo(function HtmlPart({
  nodes,
  styles,
  pressLink,
}: {
  nodes: readonly HtmlNode[];
  styles: ResolvedHtmlStyles;
  pressLink: (url: string) => void;
}) {
  return <>{renderBlocks(nodes, { styles, text: styles.base, listDepth: 0, pressLink })}</>;
});

function linkProps(context: RenderContext) {
  const { link, pressLink } = context;
  return link === undefined ? {} : { accessibilityRole: 'link' as const, onPress: () => pressLink(link) };
}

/** Children of a block: each block child as a view, each run of inline ones as one text. */
function renderBlocks(nodes: readonly HtmlNode[], context: RenderContext, list?: HtmlElement): ReactNode[] {
  const drawn: ReactNode[] = [];
  let run: ReactNode[] = [];
  let runKey = 0;
  let number = list?.start ?? 1;
  const endRun = () => {
    if (run.length === 0) return;
    drawn.push(
      <Text key={runKey} style={context.text} {...linkProps(context)}>
        {run}
      </Text>,
    );
    run = [];
  };
  nodes.forEach((node, index) => {
    if (node.type === 'element' && node.block) {
      endRun();
      if (list && node.tag === 'li') {
        const marker = list.tag === 'ol' ? `${number++}.` : BULLETS[(context.listDepth - 1) % BULLETS.length]!;
        drawn.push(renderListItem(node, context, marker, index));
      } else {
        drawn.push(renderBlock(node, context, index));
      }
      return;
    }
    if (run.length === 0) runKey = index;
    run.push(renderInline(node, context, index));
  });
  endRun();
  return drawn;
}

function renderInline(node: HtmlNode, context: RenderContext, key: number): ReactNode {
  if (node.type === 'text') return node.text;
  if (node.tag === 'br') return '\n';
  const own = context.styles.tags[node.tag];
  const text = innerTextStyle(context.text, own.text);
  const style = own.view.backgroundColor === undefined ? text : [text, { backgroundColor: own.view.backgroundColor }];
  const inner: RenderContext = { ...context, text, link: node.href ?? context.link };
  const children = node.children.map((child, index) => renderInline(child, inner, index));
  if (node.href !== undefined) {
    return (
      <Text key={key} style={style} {...linkProps(inner)}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={style}>
      {children}
    </Text>
  );
}

function renderBlock(node: HtmlElement, context: RenderContext, key: number): ReactNode {
  const own = context.styles.tags[node.tag];
  const inner: RenderContext = { ...context, text: innerTextStyle(context.text, own.text), link: node.href ?? context.link };
  switch (node.tag) {
    case 'img':
      return <HtmlImage key={key} node={node} style={own.view} link={context.link} pressLink={context.pressLink} />;
    case 'hr':
      return <View key={key} style={own.view} />;
    case 'ul':
    case 'ol':
      return (
        <View key={key} style={own.view}>
          {renderBlocks(node.children, { ...inner, listDepth: context.listDepth + 1 }, node)}
        </View>
      );
    case 'li':
      return renderListItem(node, context, BULLETS[0]!, key);
    case 'tr':
      return (
        <View key={key} style={[layout.row, own.view]}>
          {node.children.map((cell, index) => renderCell(cell, inner, index))}
        </View>
      );
    default:
      return (
        <View key={key} style={own.view} accessibilityRole={/^h[1-6]$/.test(node.tag) ? 'header' : undefined}>
          {renderBlocks(node.children, inner)}
        </View>
      );
  }
}

function renderListItem(item: HtmlElement, context: RenderContext, marker: string, key: number): ReactNode {
  const own = context.styles.tags.li;
  const inner: RenderContext = { ...context, text: innerTextStyle(context.text, own.text) };
  return (
    <View key={key} style={own.view}>
      <Text style={[inner.text, layout.marker]}>{marker}</Text>
      {renderBlocks(item.children, inner)}
    </View>
  );
}

function renderCell(node: HtmlNode, context: RenderContext, key: number): ReactNode {
  const cell = node.type === 'element' && (node.tag === 'th' || node.tag === 'td') ? node : null;
  const own = context.styles.tags[cell?.tag ?? 'td'];
  const inner: RenderContext = { ...context, text: innerTextStyle(context.text, own.text) };
  return (
    <View key={key} style={own.view}>
      {renderBlocks(cell ? cell.children : [node], inner)}
    </View>
  );
}

interface HtmlImageProps {
  node: HtmlElement;
  style: ViewStyle;
  link: string | undefined;
  pressLink: (url: string) => void;
}

/** A picture at its written size, or at its own once loaded, never wider than the column. */
function HtmlImage({ node, style, link, pressLink }: HtmlImageProps) {
  const uri = useServerAddress(node.src);
  const [loaded, setLoaded] = useState<{ width: number; height: number } | null>(null);
  if (!uri) return null;
  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    if (source && source.width > 0 && source.height > 0) setLoaded({ width: source.width, height: source.height });
  };
  const size = node.width !== undefined && node.height !== undefined ? { width: node.width, height: node.height } : loaded;
  const picture = (
    <Image
      source={{ uri }}
      accessibilityLabel={node.alt}
      resizeMode="contain"
      onLoad={onLoad}
      style={{ width: node.width ?? size?.width ?? '100%', maxWidth: '100%', aspectRatio: size ? size.width / size.height : PICTURE_RATIO }}
    />
  );
  return (
    <View style={style}>
      {link === undefined ? (
        picture
      ) : (
        <Pressable accessibilityRole="link" onPress={() => pressLink(link)}>
          {picture}
        </Pressable>
      )}
    </View>
  );
}

const layout = StyleSheet.create({
  row: { flexDirection: 'row' },
  // In the list's left padding, as a browser draws it.
  marker: { position: 'absolute', right: '100%', top: 0, paddingRight: 6 },
});
