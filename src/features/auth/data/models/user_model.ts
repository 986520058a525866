import { parseIsoDateTime } from '../../../../core/utils/iso_date';
import { User, type UserFields } from '../../domain/entities/user';
import { flagOrNull, textOrNull, type JsonObject } from './json_fields';

/** `User` read from, and written to, JSON. */
export class UserModel extends User {
  constructor(fields: UserFields) {
    super(fields);
  }

  /** A model holding the same fields as `user`. */
  static fromEntity(user: User): UserModel {
    return user instanceof UserModel ? user : new UserModel(user);
  }

  /**
   * Reads a user object of the API ("/users/me") or the cached copy. Absent
   * members take their defaults; a member of the wrong JSON kind throws a
   * `TypeError`.
   */
  static fromJson(json: JsonObject): UserModel {
    const firstName = textOrNull(json, 'first_name');
    const createdAt = textOrNull(json, 'created_at');
    return new UserModel({
      id: textOrNull(json, 'id') ?? textOrNull(json, 'user_id') ?? '',
      mobile: textOrNull(json, 'mobile') ?? textOrNull(json, 'phone') ?? '',
      firstName,
      lastName: textOrNull(json, 'last_name'),
      nationalCode: textOrNull(json, 'national_code') ?? textOrNull(json, 'national_id'),
      email: textOrNull(json, 'email'),
      gender: textOrNull(json, 'gender'),
      avatarUrl: textOrNull(json, 'avatar_url'),
      role: textOrNull(json, 'role') ?? 'user',
      isProfileComplete: flagOrNull(json, 'is_profile_complete') ?? (firstName !== null && firstName !== ''),
      isActive: flagOrNull(json, 'is_active') ?? json['status'] === 'active',
      createdAt: createdAt === null ? null : parseIsoDateTime(createdAt),
    });
  }

  /** The cached-user object: all twelve keys, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      mobile: this.mobile,
      first_name: this.firstName,
      last_name: this.lastName,
      national_code: this.nationalCode,
      email: this.email,
      gender: this.gender,
      avatar_url: this.avatarUrl,
      role: this.role,
      is_profile_complete: this.isProfileComplete,
      is_active: this.isActive,
      created_at: this.createdAt === null ? null : this.createdAt.toISOString(),
    };
  }
}
