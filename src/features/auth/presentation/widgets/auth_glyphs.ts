import { ArrowLeft, CircleAlert, LockKeyhole, PencilLine, Smartphone, UserRound, UserRoundPen } from 'lucide-react';
import type { AuthIcon } from './auth_card';

/** The icons of the sign-in pages, by the place they take. */
export const AuthGlyphs: Record<'mobile' | 'password' | 'button' | 'error' | 'editNumber' | 'firstName' | 'lastName', AuthIcon> = {
  mobile: Smartphone,
  password: LockKeyhole,
  button: ArrowLeft,
  error: CircleAlert,
  editNumber: PencilLine,
  firstName: UserRound,
  lastName: UserRoundPen,
};
