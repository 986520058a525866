/*
 * Holds the user's data and settles its optional input into fixed values. Callers pass a loose
 * UserFields object, the constructor replaces what is missing, and props hands the result to the
 * value comparison. Code that reads a User therefore meets null, not undefined, in its optional
 * fields.
 */
import { ValueObject } from '../../../../core/utils/value_object';

export interface UserFields {
  id: string;
  mobile: string;
  firstName?: string | null;
  lastName?: string | null;
  nationalCode?: string | null;
  email?: string | null;
  gender?: string | null;
  /** A path or URL as the server sends it. */
  avatarUrl?: string | null;
  role?: string;
  isProfileComplete?: boolean;
  isActive?: boolean;
  createdAt?: Date | null;
}

/** The signed-in user. Immutable; compared field by field. */
export class User extends ValueObject {
  readonly id: string;
  readonly mobile: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly nationalCode: string | null;
  readonly email: string | null;
  readonly gender: string | null;
  readonly avatarUrl: string | null;
  readonly role: string;
  readonly isProfileComplete: boolean;
  readonly isActive: boolean;
  readonly createdAt: Date | null;

  /**
   * Only null and undefined trigger the defaults, so an empty string stays empty. Given just an id
   * and a mobile, the user gets role 'user', an incomplete profile and an active account.
   */
  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.mobile = fields.mobile;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.nationalCode = fields.nationalCode ?? null;
    this.email = fields.email ?? null;
    this.gender = fields.gender ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.role = fields.role ?? 'user';
    this.isProfileComplete = fields.isProfileComplete ?? false;
    this.isActive = fields.isActive ?? true;
    this.createdAt = fields.createdAt ?? null;
  }

  /**
   * A field added to the class must be listed here too, or it won't count in comparisons.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.mobile,
      this.firstName,
      this.lastName,
      this.nationalCode,
      this.email,
      this.gender,
      this.avatarUrl,
      this.role,
      this.isProfileComplete,
      this.isActive,
      this.createdAt,
    ];
  }
}
