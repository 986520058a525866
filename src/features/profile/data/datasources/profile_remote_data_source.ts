import type { ApiClient } from '../../../../core/network/api_client';

/** The REST calls of the user dashboard's profile. */
export abstract class ProfileRemoteDataSource {}

export class ProfileRemoteDataSourceImpl extends ProfileRemoteDataSource {
  constructor(readonly apiClient: ApiClient) {
    super();
  }
}
