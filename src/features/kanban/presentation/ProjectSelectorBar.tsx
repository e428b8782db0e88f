/*
 * Draws a one-line bar with a coloured folder tile, the workspace and project names and an icon at
 * the end. It holds no state and loads nothing: the names and the colour come in as props, and a
 * tap is only reported through `onTap`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/usePalette';
import { parseProjectColor } from '@/core/utils/color';

export interface ProjectSelectorBarProps {
  workspaceName: string;
  projectName: string;
  /** The project's colour text, or none. */
  projectColor: string | undefined;
  onTap: () => void;
}

/** The current workspace and project at the top of the older project tabs; a tap opens the picker. */
export const ProjectSelectorBar = memo(function ProjectSelectorBar({ workspaceName, projectName, projectColor, onTap }: ProjectSelectorBarProps) {
  const { palette, textTheme } = useAppTheme();
  // An empty text counts as no colour, just like undefined; the icon then takes the primary colour
  // instead of white.
  const coloured = projectColor !== undefined && projectColor !== '';
  // The soft primary colour is also the parser's fallback, so a text such as "hijau" gives the
  // same fill as no colour at all.
  const tile = coloured ? parseProjectColor(projectColor, palette.primarySoft) : palette.primarySoft;
  return (
    <Pressable
      testID="project-selector-bar"
      accessibilityRole="button"
      accessibilityLabel={`${workspaceName}, ${projectName}`}
      android_ripple={{ color: palette.primarySoft }}
      onPress={onTap}
      style={styles.bar}
    >
      <View testID="project-selector-tile" style={[styles.tile, { backgroundColor: tile }]}>
        <Icon source="folder-outline" size={20} color={coloured ? '#FFFFFF' : palette.primary} />
      </View>
      <View style={styles.names}>
        <Text numberOfLines={1} style={[textTheme.labelSmall, { color: palette.textMuted }]}>
          {workspaceName}
        </Text>
        <Text testID="project-selector-name" numberOfLines={1} style={textTheme.titleMedium}>
          {projectName}
        </Text>
      </View>
      <Icon source="unfold-more-horizontal" size={22} color={palette.textMuted} />
    </Pressable>
  );
});

/**
 * The names take all the width that is left, so a long name is cut with an ellipsis and does not
 * push the last icon out of the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: 'transparent' },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, gap: 2 },
});
