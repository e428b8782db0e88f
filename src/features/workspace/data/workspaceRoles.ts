/**
 * Gives a role's label and management right, ignoring case and outer spaces. "member" and unknown
 * roles are left to the fallback label and manage nothing.
 */
const ROLE_LABELS = new Map([
  ['owner', 'Owner'],
  ['admin', 'Admin'],
  ['client', 'Client'],
]);

const normalized = (role: string) => role.trim().toLowerCase();

export function workspaceRoleLabel(role: string): string {
  return ROLE_LABELS.get(normalized(role)) ?? 'Anggota';
}

/** Owners and admins manage a workspace. */
export function workspaceRoleCanManage(role: string): boolean {
  const value = normalized(role);
  return value === 'owner' || value === 'admin';
}
