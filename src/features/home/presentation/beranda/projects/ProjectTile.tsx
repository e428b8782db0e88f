/*
 * Draws one project as a card that opens on press and carries a star to change its favourite
 * state. The star's look comes from the favorite prop, not from local state; a press goes to the
 * shared favourites controller, and a snack bar reports the outcome. Member avatars come from the
 * workspace's preview list, cut to a fixed number with a counter for the rest.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useProvider } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { leadingInitials } from '@/core/utils/initials';
import { useMounted } from '@/core/utils/useMounted';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { useSnackBar } from '@/core/widgets/snackBar';
import { quilvexSnackBar } from '@/features/project/presentation/kit/quilvexSnackBar';
import { favoriteWorkspacesControllerProvider } from '@/features/workspace/application/providers';
import type { Workspace, WorkspaceMemberPreview } from '@/features/workspace/data/workspaceRecords';

import { BRAND, tileColor } from './projectTiles';
import { tileCard } from './tileCard';

const AVATAR = 26;
const AVATAR_OVERLAP = 6;
const SHOWN_MEMBERS = 3;
/**
 * The white ring separates overlapping avatars; the "+n" bubble repeats the same width and colour
 * in its own style.
 */
const RING = { color: '#FFFFFF', width: 2 };
const GREY_FILL = '#ECEAF0';
const GREY_TEXT = '#4A4754';

/**
 * Initials are handed over as a builder, for AppAvatar to use as its fallback.
 */
function MemberAvatar({ member }: { member: WorkspaceMemberPreview }) {
  return (
    <AppAvatar
      name={member.name}
      imageUrl={member.avatarUrl}
      size={AVATAR}
      background="#F1E7FD"
      border={RING}
      fallbackBuilder={() => <Text style={styles.initials}>{leadingInitials(member.name)}</Text>}
    />
  );
}

function MemberRow({ members }: { members: readonly WorkspaceMemberPreview[] }) {
  const shown = members.slice(0, SHOWN_MEMBERS);
  // Five members give three avatars and "+2"; three or fewer give 0 and no bubble. The count
  // covers only the list passed in.
  const hidden = members.length - shown.length;
  // The index in the key keeps it unique even if an id occurs twice. The first avatar gets no
  // negative margin, so the row starts flush with the card's padding.
  return (
    <View style={styles.members}>
      {shown.map((member, index) => (
        <View key={`${index}-${member.id}`} style={index > 0 && styles.overlap}>
          <MemberAvatar member={member} />
        </View>
      ))}
      {hidden > 0 && (
        <View style={[styles.overflow, styles.overlap]}>
          <Text style={styles.overflowText}>{`+${hidden}`}</Text>
        </View>
      )}
    </View>
  );
}

// A bare star: the kit's disc button would take the room the name needs on a half-width tile.
function StarToggle({ favorite, onPress, testID }: { favorite: boolean; onPress: () => void; testID: string }) {
  // The box is 28 wide and hitSlop adds 6 on each side, for a touch width of 40. This Pressable
  // sits inside the card's own and takes the touch, so starring does not also open the project.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Hapus dari Favorit' : 'Tambahkan ke Favorit'}
      hitSlop={6}
      onPress={onPress}
      style={styles.star}
    >
      <Icon source={favorite ? 'star' : 'star-outline'} size={22} color={favorite ? '#F5B301' : '#B9B5C3'} />
    </Pressable>
  );
}

export interface ProjectTileProps {
  workspace: Workspace;
  favorite: boolean;
  width: number;
  onOpen: (workspace: Workspace) => void;
}

/** A project's card: name, star, the archived chip and up to three member avatars. */
export function ProjectTile({ workspace, favorite, width, onOpen }: ProjectTileProps) {
  const favorites = useProvider(favoriteWorkspacesControllerProvider);
  const messenger = useSnackBar();
  // Read after the await, when the tile may already be gone.
  const mounted = useMounted();

  const toggleFavorite = async () => {
    // Holds the state at the time of the press, so the message names the change just made even if
    // the prop has flipped during the await.
    const wasFavorite = favorite;
    try {
      // A rejected toggle skips the success message and lands in the catch, so nothing escapes to
      // the caller, which discards the promise.
      await favorites.toggle(workspace.id);
      // Success stays silent once the tile has unmounted; only a failure is still announced then.
      if (!mounted.current) return;
      messenger?.replace({ ...quilvexSnackBar(wasFavorite ? 'Dihapus dari Favorit' : 'Ditambahkan ke Favorit'), durationMs: 2000 });
    } catch {
      // The controller has already put the star back. Said even when the tile left the grid meanwhile (un-starring
      // on "Favorit" hides it): the page's host outlives the tile, and the user must learn the change did not stick.
      messenger?.show({ ...quilvexSnackBar('Favorit belum bisa diperbarui. Coba lagi.'), durationMs: 4000 });
    }
  };

  return (
    <Pressable
      testID={`beranda-project-${workspace.id}`}
      accessibilityRole="button"
      accessibilityLabel={workspace.name}
      onPress={() => onOpen(workspace)}
      style={[tileCard.card, { width, borderTopColor: tileColor(workspace.color) }]}
    >
      <View style={styles.head}>
        <Text style={styles.name} numberOfLines={2}>
          {workspace.name}
        </Text>
        <StarToggle testID={`beranda-star-${workspace.id}`} favorite={favorite} onPress={() => void toggleFavorite()} />
      </View>
      {workspace.isArchived && (
        <View style={styles.archived}>
          <Text style={styles.archivedText}>Diarsipkan</Text>
        </View>
      )}
      <View style={styles.fill} />
      {workspace.membersPreview.length > 0 && <MemberRow members={workspace.membersPreview} />}
    </Pressable>
  );
}

/**
 * The flexible fill pushes the avatars to the bottom of the fixed-height card. In the overflow
 * bubble, padding and border take 16 of the minimum width of 26, so text wider than 10 stretches
 * the circle into a pill instead of being cut. The star's negative margins pull its touch box
 * towards the card's corner.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  name: { ...interStyle(15, '600', 1.3, '#1C1A22'), flex: 1 },
  star: { width: 28, height: 28, marginTop: -4, marginRight: -6, alignItems: 'center', justifyContent: 'center' },
  archived: { alignSelf: 'flex-start', marginTop: 8, height: 22, paddingHorizontal: 8, borderRadius: 11, backgroundColor: GREY_FILL, justifyContent: 'center' },
  archivedText: interStyle(12, '600', 1.2, GREY_TEXT),
  fill: { flex: 1 },
  members: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: -AVATAR_OVERLAP },
  initials: { ...interStyle(10.5, '600', 1.2, BRAND), textAlign: 'center' },
  overflow: {
    height: AVATAR,
    minWidth: AVATAR,
    paddingHorizontal: 6,
    borderRadius: AVATAR / 2,
    backgroundColor: GREY_FILL,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overflowText: interStyle(10.5, '600', 1.2, GREY_TEXT),
});
