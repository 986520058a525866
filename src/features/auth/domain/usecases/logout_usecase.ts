import type { Failure } from '../../../../core/error/failures';
import { noParams, type NoParams, type UseCase } from '../../../../core/usecase/usecase';
import type { Either } from '../../../../core/utils/either';
import type { AuthRepository } from '../repositories/auth_repository';

export class LogoutUseCase implements UseCase<void, NoParams> {
  constructor(private readonly repository: AuthRepository) {}

  call(_params: NoParams = noParams): Promise<Either<Failure, void>> {
    return this.repository.logout();
  }
}
