import type { UserRecord } from '../store/users';
import { seedUsers } from './users';

export { DEMO_CREDENTIALS, SEED_ACCOUNTS } from './users';

/** A fresh copy of the demo data every call, so a reset never shares objects with a previous run. */
export interface SeedData {
  users: UserRecord[];
}

export function buildSeed(): SeedData {
  return { users: seedUsers() };
}
