import { ValueObject } from '../../../../core/utils/value_object';

/** What happened to the session; compared by value. */
export abstract class AuthEvent extends ValueObject {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The root view's start-up check of a stored session. */
export class AuthCheckRequested extends AuthEvent {}

export class AuthOtpRequested extends AuthEvent {
  constructor(readonly mobile: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobile];
  }
}

export class AuthOtpResendRequested extends AuthEvent {
  constructor(readonly mobile: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobile];
  }
}

export class AuthOtpVerified extends AuthEvent {
  constructor(
    readonly mobile: string,
    readonly code: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobile, this.code];
  }
}

export class AuthPasswordLoginRequested extends AuthEvent {
  constructor(
    readonly mobile: string,
    readonly password: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mobile, this.password];
  }
}

export class AuthCompleteProfileRequested extends AuthEvent {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.firstName, this.lastName];
  }
}

/** A sign-out: asked for by the user, or forced when the session was refused. */
export class AuthLogoutRequested extends AuthEvent {}

/** Another window of the app signed out (or its session was refused): this one follows, without a second sign-out call. */
export class AuthSignedOutElsewhere extends AuthEvent {}
