/*
 * Draws one pressable line for a workspace tool and decides what its tap does. The memoised row
 * splits on the missing flag: a missing tool gets a fixed subtitle, while a present one subscribes
 * to a cached summary and shows its value, a loading label or nothing. Both variants take their
 * tap handler from the same hook and pass plain strings to one presentational row, so look and
 * navigation stay the same in both.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppRouter } from '@/core/router/hooks';
import { hasValue } from '@/core/state/asyncValue';
import { useCached } from '@/core/state/cachedQuery';
import { interStyle } from '@/core/theme/typography';
import { useSnackBar } from '@/core/widgets/snackBar';
import type { WorkspaceTool } from '@/features/workspace/data/workspaceRecords';

import { type WorkspaceToolKind, WorkspaceToolSummaryArgs, workspaceToolSummaryProvider } from '../../application/workspaceToolSummary';
import { QuilvexColors } from '../kit/kitColors';
import { showQuilvexSnackBar } from '../kit/quilvexSnackBar';
import { toolDestination, toolLook, toolTitle } from './workspaceToolRows';

interface MenuRowProps {
  testID: string;
  icon: string;
  title: string;
  /** No line at all when absent. */
  subtitle: string | undefined;
  /**
   * The caller decides this, because a row does not know its own place in the list.
   */
  divider: boolean;
  onPress: () => void;
}

function MenuRow({ testID, icon, title, subtitle, divider, onPress }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Icon source={icon} size={22} color={QuilvexColors.brand} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={interStyle(16, '600', 1.3, QuilvexColors.ink)}>
          {title}
        </Text>
        {subtitle !== undefined && (
          <Text testID={`${testID}-summary`} numberOfLines={1} style={[interStyle(13, '400', 1.3, '#6E6B78'), styles.subtitle]}>
            {subtitle}
          </Text>
        )}
      </View>
      <Icon source="chevron-right" size={20} color="#B9B5C3" />
    </Pressable>
  );
}

interface WorkspaceToolRowProps {
  workspaceId: string;
  tool: WorkspaceTool;
  kind: WorkspaceToolKind;
  divider: boolean;
}

/**
 * The returned closure works out the destination at tap time from the props of the latest render.
 * The 'message' in test separates the two shapes of the union: a chat without a resource id shows
 * a snackbar, while one with an id pushes its path along with the title as extra.
 */
function useOpenTool({ workspaceId, tool, kind }: WorkspaceToolRowProps) {
  const router = useAppRouter();
  const messenger = useSnackBar();
  return () => {
    const destination = toolDestination(workspaceId, tool, kind);
    if ('message' in destination) showQuilvexSnackBar(messenger, destination.message);
    else router.push(destination.path, destination.extra);
  };
}

// A missing tool asks for no summary: its resource is gone.
function MissingToolRow(props: WorkspaceToolRowProps) {
  const open = useOpenTool(props);
  const { tool, kind, divider } = props;
  return (
    <MenuRow
      testID={`overview-tool-${tool.id}`}
      icon={toolLook(kind).icon}
      title={toolTitle(tool, kind)}
      subtitle="Tool tidak tersedia"
      divider={divider}
      onPress={open}
    />
  );
}

function SummarisedToolRow(props: WorkspaceToolRowProps) {
  const open = useOpenTool(props);
  const { workspaceId, tool, kind, divider } = props;
  // Keeps the same args object while the workspace id and the tool object stay the same. A new
  // tool object builds new args, even if its fields are equal.
  const args = useMemo(() => new WorkspaceToolSummaryArgs(workspaceId, tool), [workspaceId, tool]);
  // The subtitle below tests for a value before it looks at the status, so a summary that holds a
  // value is shown whatever its status is.
  const summary = useCached(workspaceToolSummaryProvider, args);
  // A summary that could not be worked out shows no line rather than a count it does not know.
  const subtitle = hasValue(summary) ? summary.value : summary.status === 'error' ? undefined : toolLook(kind).loadingLabel;
  return (
    <MenuRow
      testID={`overview-tool-${tool.id}`}
      icon={toolLook(kind).icon}
      title={toolTitle(tool, kind)}
      subtitle={subtitle}
      divider={divider}
      onPress={open}
    />
  );
}

/** One tool of the workspace: its icon, title and summary; a tap opens the tool or says why it cannot. */
export const WorkspaceToolRow = memo(function WorkspaceToolRow(props: WorkspaceToolRowProps) {
  // The choice is made between two components because only one of them calls the summary hooks.
  // When the flag flips, React unmounts one and mounts the other, so neither ever changes its
  // number of hooks.
  return props.tool.missing ? <MissingToolRow {...props} /> : <SummarisedToolRow {...props} />;
});

const styles = StyleSheet.create({
  row: { minHeight: 76, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', backgroundColor: QuilvexColors.white },
  divider: { borderBottomWidth: 1, borderBottomColor: '#F0EEF3' },
  pressed: { backgroundColor: '#F8F7FA' },
  tile: { width: 44, height: 44, borderRadius: 14, backgroundColor: QuilvexColors.tint, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 14, marginRight: 8 },
  subtitle: { marginTop: 3 },
});
