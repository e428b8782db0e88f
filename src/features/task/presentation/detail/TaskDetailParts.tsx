/*
 * Draws the small pieces of the task page: buttons, the done-box, the location strip, the tab
 * pills, and the loading and error bodies. None of them keeps state; they draw from their props
 * and report a press through a callback, so the selected tab and the done state belong to the
 * caller. Where the press callback is optional, leaving it out disables the control and announces
 * it as disabled.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { interStyle } from '@/core/theme/typography';
import { Skeleton } from '@/core/widgets/Skeleton';

import { TaskColors } from './taskColors';

/** A round 44-point icon button. */
export function CircleButton({ icon, label, onPress, testID }: { icon: string; label: string; onPress: () => void; testID?: string }) {
  // The icon has no text, so `label` is what a screen reader announces. `hitSlop` adds 4 points on
  // each side, which makes the touch area 52 points wide.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.circle} hitSlop={4}>
      <Icon source={icon} size={22} color={TaskColors.ink} />
    </Pressable>
  );
}

/**
 * The style sheet takes the width, height and radius from this (44 gives a radius of 22), so the
 * button stays round when it changes. The icon size is set separately.
 */
export const CIRCLE_BUTTON_SIZE = 44;

/** A rounded pill with a white label; inert without an action. */
export function SmallPillButton({ label, color, onPress, testID }: { label: string; color: string; onPress?: () => void; testID?: string }) {
  // Being inert does not change the look: the fill is `color` either way, so a caller that wants a
  // dimmed pill has to pass another colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: color }]}
    >
      <Text style={interStyle(14, '600', 1.2, '#FFFFFF')}>{label}</Text>
    </Pressable>
  );
}

/**
 * `enabled` and `onPress` are independent. `enabled={false}` only fades the box, and a given
 * `onPress` still fires; without `onPress` the box is a mere indicator that stays opaque unless it
 * is faded too.
 */
export interface TaskCheckboxProps {
  ticked: boolean;
  diameter: number;
  onPress?: () => void;
  /** Fully opaque, else faded. */
  enabled?: boolean;
  testID?: string;
}

/** The task page's round done-box: a white tick on green, or an empty grey ring. */
export function TaskCheckbox({ ticked, diameter, onPress, enabled = true, testID }: TaskCheckboxProps) {
  // Everything scales from `diameter`: 24 gives a radius of 12 and a tick of about 14.9. React
  // Native draws the border inside the width, so switching between a ring of 2 and no border does
  // not move the layout.
  const circle = {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: ticked ? TaskColors.doneGreen : 'transparent',
    borderWidth: ticked ? 0 : 2,
    borderColor: TaskColors.ring,
  };
  // The label names what a tap will do, so a ticked box reads "Tandai belum selesai"; the current
  // state is carried by `checked`.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityState={{ checked: ticked, disabled: !onPress }}
      accessibilityLabel={ticked ? 'Tandai belum selesai' : 'Tandai selesai'}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={8}
      style={[styles.checkbox, circle, !enabled && styles.faded]}
    >
      {ticked ? <Icon source="check" size={diameter * 0.62} color="#FFFFFF" /> : null}
    </Pressable>
  );
}

/** Where the task lives, "Workspace  ›  Project  ›  Section"; nothing when no name is known. */
export function TaskBreadcrumb({ parts }: { parts: readonly string[] }) {
  // Only an empty list hides the strip. A blank name in `parts` would still be drawn with its
  // separator, so blanks have to be dropped beforehand.
  if (parts.length === 0) return null;
  // `accessible` makes the strip one element, read with commas instead of the drawn separators.
  // The label holds all the names even when the single line of text is cut short.
  return (
    <View testID="task-breadcrumb" accessible accessibilityLabel={`Lokasi tugas: ${parts.join(', ')}`} style={styles.breadcrumb}>
      <Icon source="file-tree-outline" size={16} color={TaskColors.muted} />
      <Text numberOfLines={1} style={[interStyle(13, '500', 1.3, TaskColors.muted), styles.flex]}>
        {parts.join('  \u203A  ')}
      </Text>
    </View>
  );
}

/** The page's loading look: a title, a chip, the tab bar and two cards. */
export function DetailSkeleton() {
  return (
    <View testID="task-detail-skeleton" style={styles.skeleton}>
      <Skeleton height={28} radius={8} />
      <Skeleton width={140} height={22} radius={11} />
      <Skeleton height={36} radius={18} />
      <Skeleton height={120} radius={18} />
      <Skeleton height={120} radius={18} />
    </View>
  );
}

/** The body when the task could not be shown: a picture, two lines and one button. */
export function TaskDetailProblem({ icon, title, message, action }: { icon: string; title: string; message: string; action: ReactNode }) {
  // The column fills its parent and centres the texts, while the wrapper around `action`
  // stretches, so the button can use the full width.
  return (
    <View testID="task-detail-error" style={styles.problem}>
      <Icon source={icon} size={56} color={TaskColors.muted} />
      <Text style={[interStyle(18, '700', 1.3, TaskColors.ink), styles.centred]}>{title}</Text>
      <Text style={[interStyle(14, '400', 1.4, TaskColors.muted), styles.centred]}>{message}</Text>
      <View style={styles.problemAction}>{action}</View>
    </View>
  );
}

/** The four tab pills; a tap selects one. */
export function TaskTabBar({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  // Scrolls sideways when the pills do not fit. `flexGrow: 0` in `tabScroll` matters because a
  // ScrollView otherwise grows into the free height of a column.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabScroll} contentContainerStyle={styles.tabs}>
      {labels.map((label, index) => {
        // An index outside the list simply leaves all pills idle.
        const active = index === selected;
        // Keyed by position, so a label whose text changes, such as a count, keeps its pill
        // mounted. This relies on the tabs keeping their order.
        return (
          <Pressable
            key={index}
            testID={`segment-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            onPress={() => onSelect(index)}
            style={[styles.tab, { backgroundColor: active ? TaskColors.brand : TaskColors.tabIdle }]}
          >
            <Text style={interStyle(13, '600', 1.2, active ? '#FFFFFF' : TaskColors.tabIdleText)}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `pill` and `tab` get their round ends from a radius of half their height, 18 for 36, so the two
 * values have to change together.
 */
const styles = StyleSheet.create({
  circle: {
    width: CIRCLE_BUTTON_SIZE,
    height: CIRCLE_BUTTON_SIZE,
    borderRadius: CIRCLE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  pill: { height: 36, paddingHorizontal: 18, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  checkbox: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  breadcrumb: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: TaskColors.strip,
  },
  flex: { flex: 1 },
  skeleton: { padding: 20, gap: 16 },
  problem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  problemAction: { alignSelf: 'stretch', marginTop: 14 },
  centred: { textAlign: 'center' },
  tabScroll: { flexGrow: 0 },
  tabs: { gap: 8, paddingHorizontal: 20, paddingVertical: 12 },
  tab: { height: 36, paddingHorizontal: 16, borderRadius: 18, justifyContent: 'center' },
});
