/*
 * Lays out one row of workspace facts: pills on the left and, when there is anybody to show,
 * overlapping avatars with a head count on the right. The role picks both the label and the
 * colours of the first pill. One list of people, chosen once, feeds both the avatars and the
 * count, so the two agree. The exported component is memoised on shallow equality, so it renders
 * again when it gets a new workspace or members reference.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { interStyle } from '@/core/theme/typography';
import { initialsOf } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import type { Workspace, WorkspaceMember } from '@/features/workspace/data/workspaceRecords';
import { workspaceRoleCanManage, workspaceRoleLabel } from '@/features/workspace/data/workspaceRoles';

import { QuilvexColors } from '../kit/kitColors';

const AVATAR = 27;
/**
 * Less than the avatar's 27 points, so each avatar covers 8 points of the one before it.
 */
const STEP = 19;
const SHOWN = 3;
const RING = { color: QuilvexColors.white, width: 2 };

function MetaPill({ label, fill, text, testID }: { label: string; fill: string; text: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={interStyle(12, '600', 1.2, text)}>{label}</Text>
    </View>
  );
}

/**
 * The part that full members and preview members have in common, which lets either list be drawn
 * by the same code.
 */
interface Person {
  readonly name: string;
  readonly avatarUrl: string | undefined;
}

/**
 * The wrapper is a single accessible image labelled with the full name, so a screen reader says
 * the name instead of the initials.
 */
function MemberAvatar({ person }: { person: Person }) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={person.name}>
      <AppAvatar
        name={person.name}
        imageUrl={person.avatarUrl}
        size={AVATAR}
        background={QuilvexColors.tint}
        border={RING}
        fallbackBuilder={() => <Text style={styles.initials}>{initialsOf(person.name)}</Text>}
      />
    </View>
  );
}

/** Up to three overlapping avatars, then "+n" for the people left out. */
function MemberStack({ people }: { people: readonly Person[] }) {
  const shown = people.slice(0, SHOWN);
  // Above zero only when all `SHOWN` places are filled, which is why the chip can sit at the fixed
  // offset 3 × 19 = 57.
  const hidden = people.length - shown.length;
  // The items are positioned absolutely and cannot stretch their parent, so the width is worked
  // out here. Two people take 19 + 27 = 46, three take 65, and five take 65 + 23 = 88. The chip
  // ends at 57 + 27 = 84, which leaves 4 points before the count.
  const width = shown.length === 0 ? 0 : (shown.length - 1) * STEP + AVATAR + (hidden > 0 ? 23 : 0);
  return (
    <View testID="overview-members" style={[styles.stack, { width }]}>
      {shown.map((person, index) => (
        <View key={index} style={[styles.item, { left: index * STEP }]}>
          <MemberAvatar person={person} />
        </View>
      ))}
      {hidden > 0 && (
        <View testID="overview-members-more" style={[styles.item, styles.more, { left: SHOWN * STEP }]}>
          <Text style={interStyle(9, '600', 1.2, '#6E6B78')}>{`+${hidden}`}</Text>
        </View>
      )}
    </View>
  );
}

/** The workspace's facts: the user's role, an archived mark, and who belongs to it. */
export const OverviewMeta = memo(function OverviewMeta({ workspace, members }: { workspace: Workspace; members: readonly WorkspaceMember[] }) {
  // Changes only the pill's colours: brand on tint for roles that can manage, grey for the others.
  const manages = workspaceRoleCanManage(workspace.role);
  // The preview stands in while `members` is empty. The count is the length of whichever list is
  // used, so a preview of three reads "3 anggota".
  const people: readonly Person[] = members.length > 0 ? members : workspace.membersPreview;
  return (
    <View style={styles.row}>
      <MetaPill
        testID="overview-role"
        label={workspaceRoleLabel(workspace.role)}
        fill={manages ? QuilvexColors.tint : '#F1F0F4'}
        text={manages ? QuilvexColors.brand : '#4A4754'}
      />
      {workspace.isArchived && <MetaPill testID="overview-archived" label="Diarsipkan" fill="#ECEAF0" text="#4A4754" />}
      <View style={styles.fill} />
      {people.length > 0 && (
        <>
          <MemberStack people={people} />
          <Text testID="overview-member-count" style={[interStyle(13, '400', 1.3, '#6E6B78'), styles.count]}>
            {`${people.length} anggota`}
          </Text>
        </>
      )}
    </View>
  );
});

/**
 * `fill` takes up the free space and so pushes the people to the right edge. `more` reuses the
 * avatar size and a white border like the avatars' ring, so the chip looks like one more item in
 * the stack.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingTop: 4 },
  pill: { height: 24, paddingHorizontal: 10, borderRadius: 12, justifyContent: 'center' },
  fill: { flex: 1 },
  stack: { height: 28 },
  item: { position: 'absolute', top: 0 },
  initials: { ...interStyle(8, '700', 1.2, QuilvexColors.brand), textAlign: 'center' },
  more: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#F1F0F4',
    borderWidth: 2,
    borderColor: QuilvexColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { marginLeft: 2 },
});
