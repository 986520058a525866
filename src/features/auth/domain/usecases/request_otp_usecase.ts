/*
 * Asks the repository for a one-time code for the given mobile number and returns its answer
 * unchanged. The number isn't checked or normalised here, so a short one such as '0912' reaches
 * the repository as typed.
 */
import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecase/usecase';
import type { Either } from '../../../../core/utils/either';
import { ValueObject } from '../../../../core/utils/value_object';
import type { OtpResponse } from '../entities/otp_response';
import type { AuthRepository } from '../repositories/auth_repository';

export class RequestOtpParams extends ValueObject {
  constructor(readonly mobile: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mobile];
  }
}

export class RequestOtpUseCase implements UseCase<OtpResponse, RequestOtpParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: RequestOtpParams): Promise<Either<Failure, OtpResponse>> {
    return this.repository.requestOtp(params.mobile);
  }
}
