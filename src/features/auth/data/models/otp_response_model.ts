import { OtpResponse } from '../../domain/entities/otp_response';
import { integerOrNull, type JsonObject } from './json_fields';

export class OtpResponseModel extends OtpResponse {
  /** Reads the answer of a code request; the mobile is the number the code was sent to. */
  static fromJson(json: JsonObject, mobile: string): OtpResponseModel {
    return new OtpResponseModel(mobile, integerOrNull(json, 'cooldown_seconds') ?? 120, false);
  }

  toJson(): JsonObject {
    return { mobile: this.mobile, cooldown_seconds: this.cooldownSeconds, is_new_user: this.isNewUser };
  }
}
