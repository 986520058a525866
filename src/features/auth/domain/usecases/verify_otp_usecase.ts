/*
 * Sends a mobile number with its one-time code to the repository and returns the answer unchanged.
 * The code stays a string from end to end, which keeps leading zeros: '000000' arrives with all
 * six digits.
 */
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecase/usecase';
import type { Either } from '../../../../core/utils/either';
import { ValueObject } from '../../../../core/utils/value_object';
import type { AuthResult } from '../entities/auth_result';
import type { AuthRepository } from '../repositories/auth_repository';

export class VerifyOtpParams extends ValueObject {
  constructor(
    readonly mobile: string,
    readonly code: string,
  ) {
    super();
  }

  /**
   * The same code for another number makes a different value.
   */
  get props(): readonly unknown[] {
    return [this.mobile, this.code];
  }
}

export class VerifyOtpUseCase implements UseCase<AuthResult, VerifyOtpParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: VerifyOtpParams): Promise<Either<Failure, AuthResult>> {
    return this.repository.verifyOtp(params.mobile, params.code);
  }
}
