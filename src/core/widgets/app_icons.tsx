/**
 * The application's icons. Stroke-rounded glyphs are named by their code
 * point in the stroke-rounded icon font and drawn with the lucide icon of
 * the same role; `StrokeIcons` is the one table from code point to icon.
 * Material icons come from MUI's icon set under their Material names
 * (`MaterialIcons` in material_icons.ts).
 *
 *   <AppIcon code={IconCodes.home} size={22} color="#1BB54A" />
 *   const Icon = strokeIcon(18693);   // a lucide component
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import {
  ArrowLeft,
  ArrowRight,
  BedDouble,
  Bell,
  Building2,
  CalendarDays,
  Castle,
  Clock,
  CalendarCheck,
  CircleAlert,
  CircleHelp,
  Flag,
  Funnel,
  Headset,
  Heart,
  Hotel,
  House,
  IdCard,
  Info,
  LayoutDashboard,
  LockKeyhole,
  LogOut,
  Luggage,
  Map as MapIcon,
  MapPin,
  Newspaper,
  PenLine,
  Phone,
  ReceiptText,
  RotateCcw,
  Search,
  Smartphone,
  Star,
  TreePine,
  UserRound,
  Users,
  Wallet,
  type LucideIcon,
  type LucideProps,
} from 'lucide-react';

/** Code points of the stroke-rounded glyphs the application uses, by role. */
export const IconCodes = {
  home: 18693,
  tours: 15185,
  hotels: 18739,
  profile: 23451,
  reservations: 22947,
  tourLeaders: 16989,
  magazine: 20351,
  notifications: 20425,
  mobile: 22001,
  password: 19449,
  /** The forward arrow: points left in right-to-left pages. */
  arrowForward: 15439,
  /** The back arrow: points right in right-to-left pages. */
  arrowBack: 15469,
  error: 15213,
  lastName: 23345,
  search: 21591,
  call: 18587,
  location: 19381,
  filter: 18039,
  // The dashboard's entries; each page's empty state uses its row's glyph.
  favorites: 18483,
  savedPassengers: 23513,
  wallet: 23917,
  paymentHistory: 21005,
  refunds: 21215,
  support: 18573,
  editProfile: 20857,
  logout: 19593,
  about: 19091,
  leaderPanel: 19265,
  guesthouse: 18705,
  cottage: 25043,
  villa: 18697,
  apartment: 16281,
  calendar: 16589,
  clock: 17253,
  star: 22979,
  map: 19437,
} as const;

/** Every stroke-rounded code point to the lucide icon of the same role. */
export const StrokeIcons: Readonly<Record<number, LucideIcon>> = {
  [IconCodes.home]: House,
  [IconCodes.tours]: Luggage,
  [IconCodes.hotels]: Hotel,
  [IconCodes.profile]: UserRound,
  [IconCodes.reservations]: CalendarCheck,
  [IconCodes.tourLeaders]: Flag,
  [IconCodes.magazine]: Newspaper,
  [IconCodes.notifications]: Bell,
  [IconCodes.mobile]: Smartphone,
  [IconCodes.password]: LockKeyhole,
  [IconCodes.arrowForward]: ArrowLeft,
  [IconCodes.arrowBack]: ArrowRight,
  [IconCodes.error]: CircleAlert,
  [IconCodes.lastName]: IdCard,
  [IconCodes.search]: Search,
  [IconCodes.call]: Phone,
  [IconCodes.location]: MapPin,
  [IconCodes.filter]: Funnel,
  [IconCodes.favorites]: Heart,
  [IconCodes.savedPassengers]: Users,
  [IconCodes.wallet]: Wallet,
  [IconCodes.paymentHistory]: ReceiptText,
  [IconCodes.refunds]: RotateCcw,
  [IconCodes.support]: Headset,
  [IconCodes.editProfile]: PenLine,
  [IconCodes.logout]: LogOut,
  [IconCodes.about]: Info,
  [IconCodes.leaderPanel]: LayoutDashboard,
  [IconCodes.guesthouse]: BedDouble,
  [IconCodes.cottage]: TreePine,
  [IconCodes.villa]: Castle,
  [IconCodes.apartment]: Building2,
  [IconCodes.calendar]: CalendarDays,
  [IconCodes.clock]: Clock,
  [IconCodes.star]: Star,
  [IconCodes.map]: MapIcon,
};

/** The lucide icon for a code point; an unknown code point gives a neutral question mark. */
export function strokeIcon(code: number): LucideIcon {
  return StrokeIcons[code] ?? CircleHelp;
}

export type AppIconProps = Omit<LucideProps, 'ref'> & {
  /** The glyph's code point in the stroke-rounded font. */
  code: number;
  /** Size in pixels (default 24). */
  size?: number;
};

/** A stroke-rounded glyph, drawn in the current text colour unless `color` is given. */
export function AppIcon({ code, size = 24, strokeWidth = 1.8, ...rest }: AppIconProps) {
  const Icon = strokeIcon(code);
  return <Icon size={size} strokeWidth={strokeWidth} absoluteStrokeWidth={false} aria-hidden="true" data-icon={code} {...rest} />;
}

/** An icon as views take it: a stroke-rounded code point, a lucide or Material icon, or a drawn element. */
export type IconLike = number | LucideIcon | SvgIconComponent | ReactElement;

/** MUI's icons are memo wrappers around a component marked with `muiName`. */
function isMaterialIcon(icon: unknown): icon is SvgIconComponent {
  const i = icon as { muiName?: string; type?: { muiName?: string; render?: { muiName?: string } } };
  return i.muiName === 'SvgIcon' || i.type?.muiName === 'SvgIcon' || i.type?.render?.muiName === 'SvgIcon';
}

/** Draws an icon of any of the accepted kinds at a size and colour. */
export function renderIcon(icon: IconLike, size: number, color?: string): ReactNode {
  if (typeof icon === 'number') return <AppIcon code={icon} size={size} color={color} />;
  if (isValidElement(icon)) return icon;
  if (isMaterialIcon(icon)) {
    const Mui = icon as SvgIconComponent;
    return <Mui aria-hidden="true" style={{ fontSize: size, color, display: 'block' }} />;
  }
  const Lucide = icon as LucideIcon;
  return <Lucide size={size} color={color} strokeWidth={1.8} aria-hidden="true" />;
}
