import type { Failure } from '../../../../core/error/failures';
import type { Either } from '../../../../core/utils/either';
import type { User } from '../../../auth/domain/entities/user';

/** The signed-in user's profile: every operation answers a failure or its value. */
export abstract class ProfileRepository {
  abstract getProfile(): Promise<Either<Failure, User>>;
}
