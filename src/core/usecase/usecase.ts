import type { Failure } from '../error/failures';
import type { Either } from '../utils/either';

/** One action of the domain: takes its parameters, answers a failure or a value. */
export interface UseCase<Type, Params> {
  call(params: Params): Promise<Either<Failure, Type>>;
}

/** The parameters of a use case that takes none. */
export class NoParams {
  private constructor() {}
  static readonly instance = new NoParams();
}

export const noParams = NoParams.instance;
