import { ValueObject } from '../../../../core/utils/value_object';
import type { User } from '../../../auth/domain/entities/user';

export enum ProfileStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The signed-in user's profile as the dashboard shows it. */
export class ProfileState extends ValueObject {
  /** No user, not updating, no error. */
  static readonly initial = new ProfileState(ProfileStatus.initial);

  constructor(
    readonly status: ProfileStatus,
    readonly user: User | null = null,
    readonly isUpdating: boolean = false,
    readonly errorMessage: string | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.isUpdating, this.errorMessage];
  }

  /** A copy; `user` is a function so a copy can clear it, and every copy drops the message unless it sets one. */
  copyWith({
    status,
    user,
    isUpdating,
    errorMessage,
  }: { status?: ProfileStatus; user?: () => User | null; isUpdating?: boolean; errorMessage?: string | null } = {}): ProfileState {
    return new ProfileState(status ?? this.status, user ? user() : this.user, isUpdating ?? this.isUpdating, errorMessage ?? null);
  }
}
