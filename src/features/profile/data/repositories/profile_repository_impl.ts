/*
 * Wraps the remote profile call in an `Either`, so callers branch on a value instead of catching:
 * the user on the right, the mapped failure on the left.
 */
import { mapToFailure } from '../../../../core/error/error_messages';
import type { Failure } from '../../../../core/error/failures';
import { left, right, type Either } from '../../../../core/utils/either';
import type { User } from '../../../auth/domain/entities/user';
import { ProfileRepository } from '../../domain/repositories/profile_repository';
import type { ProfileRemoteDataSource } from '../datasources/profile_remote_data_source';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(readonly remoteDataSource: ProfileRemoteDataSource) {
    super();
  }

  /** Never throws: anything thrown comes back as its failure. */
  async getProfile(): Promise<Either<Failure, User>> {
    try {
      // The `await` must stay inside the `try`; otherwise a rejected request would skip the
      // `catch`.
      return right(await this.remoteDataSource.getProfile());
    } catch (e) {
      return left(mapToFailure(e));
    }
  }
}
