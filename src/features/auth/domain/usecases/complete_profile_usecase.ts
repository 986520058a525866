/*
 * Carries the two names from the caller to the repository's profile completion and returns its
 * answer unchanged. The names are neither trimmed nor checked here, so an empty last name goes
 * through as it is.
 */
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecase/usecase';
import type { Either } from '../../../../core/utils/either';
import { ValueObject } from '../../../../core/utils/value_object';
import type { User } from '../entities/user';
import type { AuthRepository } from '../repositories/auth_repository';

export class CompleteProfileParams extends ValueObject {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }

  /**
   * Two parameter objects with the same names have equal props.
   */
  get props(): readonly unknown[] {
    return [this.firstName, this.lastName];
  }
}

export class CompleteProfileUseCase implements UseCase<User, CompleteProfileParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: CompleteProfileParams): Promise<Either<Failure, User>> {
    return this.repository.completeProfile(params.firstName, params.lastName);
  }
}
