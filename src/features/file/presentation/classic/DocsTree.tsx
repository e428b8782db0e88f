/*
 * Draws a project's folders, documents and files as an indented tree that opens and closes. The
 * tree comes from a controller for the current selection, while the set of open folders belongs to
 * the caller, so presses on folders go up as ids and come back as a new set. Nodes draw themselves
 * recursively, each level one step deeper. Documents are opened through the router, and files are
 * handed to the caller with all it needs to open them.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { envProvider } from '@/core/config/envProvider';
import { ApiException } from '@/core/network/apiException';
import { documentPath } from '@/core/router/appPaths';
import { useAppRouter } from '@/core/router/hooks';
import { useProvider } from '@/core/state/scope';
import { useAppTheme } from '@/core/theme/usePalette';
import { formatBytes, formatRelativeTime } from '@/core/utils/format';
import { EmptyState, ErrorState } from '@/core/widgets/EmptyState';

import { useProjectTreeController } from '../../application/classicFiles';
import { type FilesSelection, useProjectTree } from '../../application/projectFilesController';
import { absoluteDownloadUrl, type DocResource, isImageMime } from '../../data/fileRecords';
import { iconForContentType } from './fileIcons';
import type { OpenFile } from './fileOpener';
import { FilesSkeleton } from './FilesSkeleton';

/**
 * Filters one level only, so it has to be applied to the roots and again to the children of each
 * folder.
 */
const shown = (nodes: readonly DocResource[]) => nodes.filter((node) => node.type !== 'diagram');

/** Where a node's row starts: 8 points for roots, 16 more per level, no deeper than the third. */
export const indentOf = (depth: number) => Math.min(depth, 3) * 16 + 8;

/**
 * `expanded` holds the ids of the open folders. A toggle must arrive as a new set, because the
 * memoized nodes compare props by reference and would miss a change made inside the old one.
 */
interface TreeProps {
  readonly selection: FilesSelection;
  readonly expanded: ReadonlySet<string>;
  readonly onToggle: (folderId: string) => void;
  readonly onOpen: OpenFile;
}

/** The project's folders, documents and files; diagrams are left out at every depth. */
export function DocsTree(props: TreeProps) {
  const controller = useProjectTreeController(props.selection);
  const tree = useProjectTree(controller);
  if (tree.status === 'loading') return <FilesSkeleton />;
  // Only messages of an `ApiException` are shown; other failures get the bare title. The retry
  // asks the controller to load again and doesn't wait for it.
  if (tree.status === 'error') {
    const message = tree.error instanceof ApiException ? tree.error.message : undefined;
    return <ErrorState testID="docs-error" title="Terjadi kesalahan" message={message} onRetry={() => void controller.refresh()} />;
  }
  // Filtered before the test for emptiness, so a project that holds nothing but diagrams shows the
  // empty view and not a blank list.
  const roots = shown(tree.value);
  if (roots.length === 0) {
    return (
      <EmptyState
        testID="docs-empty"
        icon="folder-open-outline"
        title="Belum ada dokumen"
        message="Dokumen dan folder project akan muncul di sini. Buat melalui web atau unggah file lewat tombol +."
      />
    );
  }
  // The props are passed down whole, as any folder on the way needs the open set and both
  // callbacks for its own children.
  return (
    <ScrollView testID="docs-tree" contentContainerStyle={styles.list}>
      {roots.map((node) => (
        <DocNode key={node.id} node={node} depth={0} {...props} />
      ))}
    </ScrollView>
  );
}

/**
 * Chooses between folder and leaf and closes the recursion, since a folder draws its children
 * through this component again. Leaves need neither the open set nor the toggle, so they aren't
 * given them.
 */
const DocNode = memo(function DocNode({ node, depth, ...props }: TreeProps & { node: DocResource; depth: number }) {
  if (node.isFolder) return <FolderNode node={node} depth={depth} {...props} />;
  return <LeafNode node={node} depth={depth} selection={props.selection} onOpen={props.onOpen} />;
});

function FolderNode({ node, depth, ...props }: TreeProps & { node: DocResource; depth: number }) {
  const { palette, textTheme } = useAppTheme();
  const open = props.expanded.has(node.id);
  // These are the direct children without diagrams. The count beside the name uses the same list,
  // so it matches the rows that appear when the folder opens, and a folder with only diagrams
  // shows no count.
  const children = shown(node.children);
  // Starts at the folder's current state, so one that is already open when first drawn has its
  // arrow down at once. The value is kept in a ref, as a new one on each render would cut the turn
  // short.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  useEffect(() => {
    // Takes 180 ms to reach the new end. If the folder is pressed again on the way, the arrow
    // turns back from where it stands.
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [open, turn]);
  // Maps the progress to an angle: 0 points right, 0.5 is 45 degrees, 1 points down.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  // Taken out of `props` because the rest object is new on each render; depending on it would
  // rebuild the callback every time.
  const { onToggle } = props;
  const toggle = useCallback(() => onToggle(node.id), [onToggle, node.id]);
  // Closing removes the rows below from the tree. Which nested folders are open is not lost with
  // them, as that is kept in the caller's set and not in the rows.
  return (
    <View>
      <Pressable
        testID={`doc-folder-${node.id}`}
        accessibilityRole="button"
        accessibilityLabel={`Folder ${node.name}`}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={[styles.row, { paddingLeft: indentOf(depth) }]}
      >
        <Animated.View style={[styles.chevron, { transform: [{ rotate }] }]}>
          <Icon source="chevron-right" size={20} color={palette.textMuted} />
        </Animated.View>
        <View style={[styles.square, { backgroundColor: palette.primarySoft }]}>
          <Icon source="folder" size={20} color={palette.primary} />
        </View>
        <Text numberOfLines={1} style={[textTheme.titleSmall, styles.name]}>
          {node.name}
        </Text>
        {children.length > 0 ? (
          <View style={[styles.pill, { backgroundColor: palette.surfaceMuted }]}>
            <Text style={[textTheme.labelSmall, { color: palette.textSecondary }]}>{children.length}</Text>
          </View>
        ) : null}
      </Pressable>
      {open ? children.map((child) => <DocNode key={child.id} node={child} depth={depth + 1} {...props} />) : null}
    </View>
  );
}

/**
 * A row for anything that isn't a folder. A node that is neither a document nor has a file still
 * gets its name, but no icon, no second line and no action.
 */
function LeafNode({ node, depth, selection, onOpen }: { node: DocResource; depth: number; selection: FilesSelection; onOpen: OpenFile }) {
  const { palette, textTheme } = useAppTheme();
  const router = useAppRouter();
  const { apiBaseUrl } = useProvider(envProvider);
  const { file } = node;
  // A document shows when it was updated, a file its size and when it was created. Undefined means
  // the second line is left out.
  const subtitle = node.isDocument
    ? `Diperbarui ${formatRelativeTime(node.updatedAt)}`
    : file
      ? `${formatBytes(file.sizeBytes)} · ${formatRelativeTime(file.createdAt)}`
      : undefined;
  const press = () => {
    if (node.isDocument) {
      // Without a document id, or when no path can be built from the ids, the press does nothing.
      const path = node.documentId ? documentPath(selection.workspaceId, selection.projectId, node.documentId) : null;
      if (path) router.push(path);
    } else if (file) {
      // The node's download address is resolved against the API's base address first, so the
      // opener gets one it can use on its own. The image flag is worked out here from the content
      // type.
      onOpen({
        contentType: file.contentType,
        isImage: isImageMime(file.contentType),
        filename: file.filename,
        url: absoluteDownloadUrl(file.downloadUrl, apiBaseUrl),
      });
    }
  };
  // The empty view in front is as wide as a folder's arrow, so icons of leaves and folders at one
  // depth line up: at the root both start at 8 + 20 + 10 = 38 points.
  return (
    <Pressable
      testID={`${node.isDocument ? 'doc-item-' : 'doc-file-'}${node.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${node.isDocument ? 'Dokumen' : 'File'} ${node.name}`}
      onPress={press}
      style={[styles.row, { paddingLeft: indentOf(depth) }]}
    >
      <View style={styles.chevron} />
      <View style={[styles.square, { backgroundColor: node.isDocument ? palette.primarySoft : palette.surfaceMuted }]}>
        {node.isDocument ? (
          <Icon source="file-document-outline" size={20} color={palette.primary} />
        ) : file ? (
          <Icon source={iconForContentType(file.contentType)} size={20} color={palette.textSecondary} />
        ) : null}
      </View>
      <View style={styles.name}>
        <Text numberOfLines={1} style={textTheme.titleSmall}>
          {node.name}
        </Text>
        {subtitle !== undefined ? (
          <Text numberOfLines={1} style={[textTheme.bodySmall, { color: palette.textMuted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {node.isDocument ? <Icon source="chevron-right" size={20} color={palette.textMuted} /> : null}
    </Pressable>
  );
}

/**
 * The least row height of 52 is the 36-point icon square plus 8 points above and below, so rows
 * with one line of text are as tall as the icon needs. A radius of 11 on a height of 22 rounds the
 * ends of the count fully.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingRight: 16, paddingVertical: 8, minHeight: 52 },
  chevron: { width: 20, alignItems: 'center' },
  square: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
  pill: { minWidth: 24, paddingHorizontal: 8, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
});
