import { ValueObject } from '../../../../core/utils/value_object';

export abstract class ProfileEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The session ended: forget the profile. */
export class ProfileReset extends ProfileEvent {}
