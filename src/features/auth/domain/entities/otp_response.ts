import { ValueObject } from '../../../../core/utils/value_object';

/** The answer to a one-time-code request. */
export class OtpResponse extends ValueObject {
  constructor(
    /** The number the code was sent to. */
    readonly mobile: string,
    /** Seconds before another code may be asked for. */
    readonly cooldownSeconds: number,
    readonly isNewUser: boolean = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.mobile, this.cooldownSeconds, this.isNewUser];
  }
}
