import type { Failure } from '../../../../core/error/failures';
import type { UseCase } from '../../../../core/usecase/usecase';
import type { Either } from '../../../../core/utils/either';
import type { AuthRepository } from '../repositories/auth_repository';

export class LogoutParams {
  constructor(
    /** Another window of the app already ended the session with the server and on the device. */
    readonly endedElsewhere: boolean = false,
  ) {}
}

export class LogoutUseCase implements UseCase<void, LogoutParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(params: LogoutParams = new LogoutParams()): Promise<Either<Failure, void>> {
    return this.repository.logout({ endedElsewhere: params.endedElsewhere });
  }
}
