import { ArrowLeft, ArrowRight, CircleAlert, IdCard, LockKeyhole, Smartphone, UserRound } from 'lucide-react';
import type { AuthIcon } from './auth_card';

/**
 * The icons of the sign-in pages, by the place they take: the icon table's own icons for their glyphs
 * (a test holds them equal), named here so the first page does not load the whole table.
 */
export const AuthGlyphs: Record<'mobile' | 'password' | 'button' | 'error' | 'editNumber' | 'firstName' | 'lastName', AuthIcon> = {
  mobile: Smartphone,
  password: LockKeyhole,
  button: ArrowLeft,
  error: CircleAlert,
  editNumber: ArrowRight,
  firstName: UserRound,
  lastName: IdCard,
};
