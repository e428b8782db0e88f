/*
 * Checks label and management right side by side for known roles, odd case and spacing, and
 * unknown values, including "constructor", a name that plain objects inherit.
 */
import { workspaceRoleCanManage, workspaceRoleLabel } from './workspaceRoles';

it.each([
  ['owner', 'Owner', true],
  ['  ADMIN  ', 'Admin', true],
  ['Owner', 'Owner', true],
  ['client', 'Client', false],
  ['member', 'Anggota', false],
  ['viewer', 'Anggota', false],
  ['', 'Anggota', false],
  ['constructor', 'Anggota', false],
])('the role %j reads as %s, manages: %s', (role, label, canManage) => {
  expect(workspaceRoleLabel(role)).toBe(label);
  expect(workspaceRoleCanManage(role)).toBe(canManage);
});
