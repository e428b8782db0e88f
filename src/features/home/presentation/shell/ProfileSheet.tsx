/*
 * Shows the signed-in user's avatar, name and email in a bottom sheet with a sign-out row. The
 * hook returns an opener that reads the user at the moment it is called and hands that value to
 * the sheet's content. Signing out runs in a fixed order: confirm dialog, close the sheet, then
 * the auth controller's sign-out.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AppUser } from '@/core/session/sessionRecords';
import { signedInUserProvider } from '@/core/session/signedInUser';
import { useScope } from '@/core/state/scope';
import { interStyle } from '@/core/theme/typography';
import { leadingInitials } from '@/core/utils/initials';
import { AppAvatar } from '@/core/widgets/AppAvatar';
import { openConfirmDialog } from '@/core/widgets/dialog';
import { openSheet, SheetFrame } from '@/core/widgets/sheet';
import { authControllerProvider } from '@/features/auth/application/providers';

import { SHELL_COLORS } from './shellColors';

const AVATAR_SIZE = 64;
const DIVIDER = '#ECEAF0';

export function profileDisplayName(user: AppUser | null): string {
  // With a null user the whole chain gives undefined and so an empty name; a name of blanks trims
  // to the same, and both end as "Pengguna".
  const name = user?.name.trim() ?? '';
  return name.length > 0 ? name : 'Pengguna';
}

/**
 * Works from props alone and accepts a null user: the email line is then left out, while the
 * sign-out row stays usable.
 */
function ProfileSheetContent({ user, onLogout }: { user: AppUser | null; onLogout: () => void }) {
  const name = profileDisplayName(user);
  // Taken from the display name, which is never empty, so a missing user gets the letters of
  // "Pengguna"; "Q" is used only when no initials come out of the name.
  const initials = leadingInitials(name);
  return (
    <SheetFrame>
      <View testID="profile-sheet" style={styles.body}>
        <AppAvatar
          name={name}
          imageUrl={user?.avatarUrl}
          size={AVATAR_SIZE}
          background={SHELL_COLORS.selectedPill}
          fallbackBuilder={() => <Text style={styles.initials}>{initials.length > 0 ? initials : 'Q'}</Text>}
        />
        <Text style={styles.name}>{name}</Text>
        {user && <Text style={styles.email}>{user.email}</Text>}
      </View>
      <View style={styles.divider} />
      <Pressable testID="profile-logout-row" accessibilityRole="button" onPress={onLogout} style={styles.logout}>
        <Icon source="logout" size={22} color={SHELL_COLORS.danger} />
        <Text style={styles.logoutText}>Keluar</Text>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Opens the profile sheet of whoever is signed in now; its "Keluar" asks first, then closes the sheet and signs
 * out. The sign-in redirect then leaves the home, so nothing here navigates.
 */
export function useProfileSheet(): () => void {
  const scope = useScope();
  // The callback keeps its identity while the scope is the same, so it can be passed down as a
  // prop without changing on each render.
  return useCallback(() => {
    // Read on opening, not subscribed to: an open sheet keeps this user even if the provider
    // changes. Any status other than "data" counts as no user.
    const state = scope.read(signedInUserProvider).get();
    const user = state.status === 'data' ? state.value : null;
    void openSheet<never>(scope, (close) => {
      const confirmLogout = async () => {
        // The dialog opens while the sheet is still there, as close has not been called yet.
        const confirmed = await openConfirmDialog(scope, {
          title: 'Keluar dari akun?',
          message: 'Kamu perlu masuk lagi untuk melihat obrolan dan notifikasi.',
          confirmLabel: 'Keluar',
          confirmColor: SHELL_COLORS.danger,
          testIDs: { cancel: 'logout-cancel', confirm: 'logout-confirm' },
        });
        // Without a confirmation the sheet stays open and the session is untouched.
        if (!confirmed) return;
        close();
        // Not awaited: the handler ends here and nothing in this hook waits for the sign-out to
        // finish.
        void scope.read(authControllerProvider).signOut();
      };
      return <ProfileSheetContent user={user} onLogout={() => void confirmLogout()} />;
    });
  }, [scope]);
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 18, paddingBottom: 18, paddingHorizontal: 20, gap: 4 },
  initials: interStyle(22, '600', 1.2, SHELL_COLORS.brand),
  name: { ...interStyle(18, '600', 1.3, SHELL_COLORS.ink), marginTop: 10, textAlign: 'center' },
  email: { ...interStyle(14, '400', 1.4, SHELL_COLORS.hint), textAlign: 'center' },
  divider: { height: 1, backgroundColor: DIVIDER, marginHorizontal: 20 },
  logout: { height: 52, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  logoutText: interStyle(16, '600', 1.3, SHELL_COLORS.danger),
});
