import { ValueObject } from '../../../../core/utils/value_object';

export abstract class ProfileEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Load the signed-in user from the platform. */
export class ProfileLoadRequested extends ProfileEvent {}

/** A profile update has started; nothing in the app sends it yet. */
export class ProfileUpdateRequested extends ProfileEvent {}

/** Forget the last load's message. */
export class ProfileErrorCleared extends ProfileEvent {}

/** The session ended: forget the profile. */
export class ProfileReset extends ProfileEvent {}
