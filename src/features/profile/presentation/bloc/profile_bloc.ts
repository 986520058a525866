import { Bloc } from '../../../../core/bloc/bloc';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';
import { ProfileReset, type ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

/** The signed-in user's profile; one instance shared by the root view and every page. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(readonly repository: ProfileRepository) {
    super(ProfileState.initial);
    this.on(ProfileReset, (_e, emit) => emit(ProfileState.initial));
  }
}
