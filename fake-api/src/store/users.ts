export interface UserRecord {
  id: string;
  email: string;
  name: string;
  avatarUrl: string | null;
  /** The WhatsApp number, digits only with the country code and no "+". */
  phoneWa: string | null;
  emailVerified: boolean;
  waVerified: boolean;
  isPlatformAdmin: boolean;
  password: string;
  createdAt: string;
}

/** The user as the API sends it; key order matters to clients that compare JSON text. */
export interface AppUserJson {
  id: string;
  email: string;
  name: string;
  avatar_url: string | null;
  phone_wa: string | null;
  email_verified: boolean;
  wa_verified: boolean;
  is_platform_admin: boolean;
}

export function appUserJson(user: UserRecord): AppUserJson {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    avatar_url: user.avatarUrl,
    phone_wa: user.phoneWa,
    email_verified: user.emailVerified,
    wa_verified: user.waVerified,
    is_platform_admin: user.isPlatformAdmin,
  };
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
