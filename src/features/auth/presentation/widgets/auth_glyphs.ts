import { IconCodes, strokeIcon } from '../../../../core/widgets/app_icons';
import type { AuthIcon } from './auth_card';

/** The icons of the sign-in pages, by the place they take. */
export const AuthGlyphs: Record<'mobile' | 'password' | 'button' | 'error' | 'editNumber' | 'firstName' | 'lastName', AuthIcon> = {
  mobile: strokeIcon(IconCodes.mobile),
  password: strokeIcon(IconCodes.password),
  button: strokeIcon(IconCodes.arrowForward),
  error: strokeIcon(IconCodes.error),
  editNumber: strokeIcon(IconCodes.arrowBack),
  firstName: strokeIcon(IconCodes.profile),
  lastName: strokeIcon(IconCodes.lastName),
};
