import { AppConstants } from '../constants/app_constants';
import { dialNumber } from './url_launcher';

/** Opens the dialler with the agency's support number; never fails and shows nothing. */
export async function callSupport(): Promise<void> {
  try {
    await dialNumber(AppConstants.supportPhone);
  } catch {
    // nothing to show: the user simply sees no dialler
  }
}
