/*
 * Hands a mobile number and password to the repository and returns its answer unchanged. Neither
 * value is checked here, and a refused login comes back as a left value, which the caller must
 * test before reading the result.
 */
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecase/usecase';
import type { Either } from '../../../../core/utils/either';
import { ValueObject } from '../../../../core/utils/value_object';
import type { AuthResult } from '../entities/auth_result';
import type { AuthRepository } from '../repositories/auth_repository';

export class LoginWithPasswordParams extends ValueObject {
  constructor(
    readonly mobile: string,
    readonly password: string,
  ) {
    super();
  }

  /**
   * Both values take part in comparing two parameter objects.
   */
  get props(): readonly unknown[] {
    return [this.mobile, this.password];
  }
}

export class LoginWithPasswordUseCase implements UseCase<AuthResult, LoginWithPasswordParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: LoginWithPasswordParams): Promise<Either<Failure, AuthResult>> {
    return this.repository.loginWithPassword(params.mobile, params.password);
  }
}
