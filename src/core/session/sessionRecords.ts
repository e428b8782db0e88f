/*
 * Turns session JSON into read-only objects, and the user back into JSON. AuthSession.fromJson
 * takes the nested `user` and `tokens` objects and hands each to its own fromJson. AppUser.toJson
 * writes the same snake_case keys that AppUser.fromJson reads, so a field has to be added to both.
 */
import { boolOr, type JsonObject, optionalString, requiredObject, requiredString } from '@/core/utils/json';

export class AppUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
    readonly avatarUrl: string | undefined,
    readonly phoneWa: string | undefined,
    readonly emailVerified: boolean,
    readonly waVerified: boolean,
    readonly isPlatformAdmin: boolean,
  ) {}

  static fromJson(json: JsonObject): AppUser {
    return new AppUser(
      requiredString(json, 'id'),
      requiredString(json, 'email'),
      requiredString(json, 'name'),
      optionalString(json, 'avatar_url'),
      optionalString(json, 'phone_wa'),
      boolOr(json, 'email_verified'),
      boolOr(json, 'wa_verified'),
      boolOr(json, 'is_platform_admin'),
    );
  }

  /**
   * A missing avatar or phone is written as null, because JSON.stringify drops a key whose value
   * is undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      avatar_url: this.avatarUrl ?? null,
      phone_wa: this.phoneWa ?? null,
      email_verified: this.emailVerified,
      wa_verified: this.waVerified,
      is_platform_admin: this.isPlatformAdmin,
    };
  }

  /**
   * `??` lets an explicit false through: on a verified user, `{ waVerified: false }` gives false,
   * while `{}` keeps true.
   */
  copyWith(changes: { waVerified?: boolean }): AppUser {
    return new AppUser(
      this.id,
      this.email,
      this.name,
      this.avatarUrl,
      this.phoneWa,
      this.emailVerified,
      changes.waVerified ?? this.waVerified,
      this.isPlatformAdmin,
    );
  }
}

export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * Types and values have separate namespaces, so one import of this name brings both the interface
 * and its parser.
 */
export const AuthTokens = {
  fromJson(json: JsonObject): AuthTokens {
    return { accessToken: requiredString(json, 'access_token'), refreshToken: requiredString(json, 'refresh_token') };
  },
};

export interface AuthSession {
  readonly user: AppUser;
  readonly tokens: AuthTokens;
}

export const AuthSession = {
  fromJson(json: JsonObject): AuthSession {
    return { user: AppUser.fromJson(requiredObject(json, 'user')), tokens: AuthTokens.fromJson(requiredObject(json, 'tokens')) };
  },
};
