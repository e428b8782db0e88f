/*
 * Holds the demo accounts and builds their user records. The ids in SEED_ACCOUNTS are the link to
 * the other seeds, which use them for members, assignees and creators, so changing one here
 * changes it there too. seedUsers combines these ids and emails with names, phone numbers and
 * verification flags, and returns new objects on each call.
 */
import type { UserRecord } from '../store/users';

/** The sign-in the README prints and the tests use. */
export const DEMO_CREDENTIALS = {
  email: 'demo@quilvex.id',
  password: 'quilvex123',
  name: 'Rina Wulandari',
} as const;

/** Every seeded account signs in with the demo password. */
export const SEED_ACCOUNTS = {
  demo: { id: '5b0e7c1a-3f2d-4c8e-9a61-0d2f4e6b8a01', email: DEMO_CREDENTIALS.email },
  budi: { id: '8c4a2e9f-1b7d-4f3a-8e25-6a9c0b1d2e02', email: 'budi.santoso@quilvex.id' },
  /** Has a WhatsApp number that is not verified yet. */
  siti: { id: '2f9d6b3e-7a1c-4e8b-b543-1c7e9f0a3d03', email: 'siti.rahmawati@quilvex.id' },
  /** Has no WhatsApp number at all. */
  agus: { id: 'e1a7c5d2-9b3f-4a6e-8c17-4d0b2f6e9a04', email: 'agus.pratama@quilvex.id' },
  dewi: { id: '9d3b1f7a-5e2c-4b9d-a068-7f1e3c5a2b05', email: 'dewi.lestari@quilvex.id' },
  fajar: { id: '4c8e0a6d-2f9b-4d1c-9e73-3b5a7d9c1e06', email: 'fajar.nugroho@quilvex.id' },
} as const;

export function seedUsers(): UserRecord[] {
  const password = DEMO_CREDENTIALS.password;
  // Flags left out mean a verified email, an unverified WhatsApp number and no platform admin
  // rights.
  const user = (
    account: { id: string; email: string },
    name: string,
    phoneWa: string | null,
    flags: { emailVerified?: boolean; waVerified?: boolean; isPlatformAdmin?: boolean },
    createdAt: string,
  ): UserRecord => ({
    id: account.id,
    email: account.email,
    name,
    avatarUrl: null,
    phoneWa,
    emailVerified: flags.emailVerified ?? true,
    waVerified: flags.waVerified ?? false,
    isPlatformAdmin: flags.isPlatformAdmin ?? false,
    password,
    createdAt,
  });
  // The accounts cover different sign-in states on purpose of the flags: one has an unverified
  // email and a null phone, two have a phone that is not verified, and one is a platform admin.
  return [
    user(SEED_ACCOUNTS.demo, DEMO_CREDENTIALS.name, '6281234567890', { waVerified: true }, '2024-01-08T02:15:00.000Z'),
    user(SEED_ACCOUNTS.budi, 'Budi Santoso', '6281398765432', { waVerified: true }, '2024-01-09T03:40:00.000Z'),
    user(SEED_ACCOUNTS.siti, 'Siti Rahmawati', '6285712345678', { waVerified: false }, '2024-02-14T07:05:00.000Z'),
    user(SEED_ACCOUNTS.agus, 'Agus Pratama', null, { emailVerified: false, waVerified: false }, '2024-03-01T09:30:00.000Z'),
    user(SEED_ACCOUNTS.dewi, 'Dewi Lestari', '6282145678901', { waVerified: true, isPlatformAdmin: true }, '2023-11-20T01:00:00.000Z'),
    user(SEED_ACCOUNTS.fajar, 'Fajar Nugroho', '6287789012345', { waVerified: false }, '2024-04-22T04:45:00.000Z'),
  ];
}
