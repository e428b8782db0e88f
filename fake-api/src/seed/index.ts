import type { UserRecord } from '../store/users';
import { seedUsers } from './users';
import { seedWorkspaces, type WorkspaceSeed } from './workspaces';

export { DEMO_CREDENTIALS, SEED_ACCOUNTS } from './users';
export { DELETED_PROJECT_ID, SEED_PROJECTS, SEED_WORKSPACES } from './workspaces';

/** A fresh copy of the demo data every call, so a reset never shares objects with a previous run. */
export interface SeedData {
  users: UserRecord[];
  workspaces: WorkspaceSeed;
}

export function buildSeed(): SeedData {
  return { users: seedUsers(), workspaces: seedWorkspaces() };
}
