/*
 * Passes the start-up session check on to the repository and returns its answer unchanged. A right
 * value of null means signed out, so callers must test for it.
 */
import type { Failure } from '../../../../core/error/failures';
import { noParams, type NoParams, type UseCase } from '../../../../core/usecase/usecase';
import type { Either } from '../../../../core/utils/either';
import type { User } from '../entities/user';
import type { AuthRepository } from '../repositories/auth_repository';

export class CheckAuthStatusUseCase implements UseCase<User | null, NoParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(_params: NoParams = noParams): Promise<Either<Failure, User | null>> {
    return this.repository.checkAuthStatus();
  }
}
