/*
 * Turns profile events into states for its listeners. A load emits loading, asks the repository,
 * and folds the result into success or failure; the copies it emits start from the current state,
 * so an earlier user survives a reload and a failed one. A reset returns to the initial state and
 * outdates loads still running.
 */
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { fold } from '../../../../core/utils/either';
import type { ProfileRepository } from '../../domain/repositories/profile_repository';
import { ProfileErrorCleared, ProfileLoadRequested, ProfileReset, ProfileUpdateRequested, type ProfileEvent } from './profile_event';
import { ProfileState, ProfileStatus } from './profile_state';

/** The signed-in user's profile; one instance shared by the root view and every page. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** Bumped by every reset, so a load that started for the previous user never writes its answer. */
  private generation = 0;

  constructor(readonly repository: ProfileRepository) {
    super(ProfileState.initial);
    this.on(ProfileLoadRequested, (_e, emit) => this._onLoadRequested(emit));
    this.on(ProfileUpdateRequested, (_e, emit) => this._onUpdateRequested(emit));
    this.on(ProfileErrorCleared, (_e, emit) => this._onErrorCleared(emit));
    this.on(ProfileReset, (_e, emit) => {
      this.generation++;
      emit(ProfileState.initial);
    });
  }

  private async _onLoadRequested(emit: Emitter<ProfileState>): Promise<void> {
    // Taken before the await; a reset during the request makes the two numbers differ.
    const generation = this.generation;
    emit(this.state.copyWith({ status: ProfileStatus.loading }));
    const result = await this.repository.getProfile();
    // Leaves without emitting, so the state set since the reset stands.
    if (generation !== this.generation) return;
    fold(
      result,
      (failure) => emit(this.state.copyWith({ status: ProfileStatus.failure, errorMessage: failure.message })),
      (user) => emit(this.state.copyWith({ status: ProfileStatus.success, user: () => user })),
    );
  }

  private _onErrorCleared(emit: Emitter<ProfileState>): void {
    // An empty copy drops only the message: a failure status stays a failure, now without text.
    emit(this.state.copyWith());
  }

  private _onUpdateRequested(emit: Emitter<ProfileState>): void {
    emit(this.state.copyWith({ isUpdating: true }));
  }
}
