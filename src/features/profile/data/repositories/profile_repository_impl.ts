import { ProfileRepository } from '../../domain/repositories/profile_repository';
import type { ProfileRemoteDataSource } from '../datasources/profile_remote_data_source';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(readonly remoteDataSource: ProfileRemoteDataSource) {
    super();
  }
}
