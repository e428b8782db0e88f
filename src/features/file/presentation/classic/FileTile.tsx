/*
 * Draws one row of the file list: a thumbnail or type icon, the file's name, and a line with its
 * source, size and age. FileTile passes the address and content type down to FileThumb, which
 * decides between picture and icon, and hands the whole file back through onOpen when pressed. The
 * tile is memoised, so it renders again only when the file, the address or the callback changes,
 * or the theme it reads does. Callers therefore need to keep onOpen stable.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';
import { formatBytes, formatRelativeTime } from '@/core/utils/format';

import type { ProjectFile } from '../../data/fileRecords';
import { fileSource, iconForContentType } from './fileIcons';

/** A 44-point square: the picture of an image with an address, else the type's icon. */
export function FileThumb({ url, contentType }: { url: string | undefined; contentType: string | undefined }) {
  const { palette } = useAppTheme();
  // Set when the picture fails to load; the next render then falls through to the icon, in a box
  // of the same size, so the row does not shift.
  const [failed, setFailed] = useState(false);
  const isImage = contentType?.startsWith('image/') === true;
  // An empty address counts as none, so it also ends at the icon.
  if (isImage && url && !failed) {
    return <Image testID="file-thumb-image" source={{ uri: url }} resizeMode="cover" style={styles.thumb} onError={() => setFailed(true)} />;
  }
  return (
    <View style={[styles.thumb, styles.iconBox, { backgroundColor: palette.surfaceMuted }]}>
      <Icon source={iconForContentType(contentType)} size={22} color={palette.textSecondary} />
    </View>
  );
}

/** One row of the file list; `url` is the file's fetchable address. */
export const FileTile = memo(function FileTile({ file, url, onOpen }: { file: ProjectFile; url: string | undefined; onOpen: (file: ProjectFile) => void }) {
  const { palette, textTheme } = useAppTheme();
  const meta = `${fileSource(file)} · ${formatBytes(file.sizeBytes)} · ${formatRelativeTime(file.createdAt)}`;
  return (
    <Pressable
      testID={`file-tile-${file.id}`}
      accessibilityRole="button"
      accessibilityLabel={`File ${file.filename}`}
      onPress={() => onOpen(file)}
      style={styles.row}
    >
      <FileThumb url={url} contentType={file.contentType} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={textTheme.titleSmall}>
          {file.filename}
        </Text>
        <Text numberOfLines={1} style={[textTheme.bodySmall, { color: palette.textMuted }]}>
          {meta}
        </Text>
      </View>
      <Icon source={file.isImage ? 'eye-outline' : 'open-in-new'} size={20} color={palette.textMuted} />
    </Pressable>
  );
});

/**
 * The fixed thumbnail width, the gap and the row padding put the texts 72 points from the left
 * edge: 16 + 44 + 12.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, minHeight: 64 },
  thumb: { width: 44, height: 44, borderRadius: 10 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
