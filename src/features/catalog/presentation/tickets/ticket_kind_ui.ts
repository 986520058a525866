import AirplaneTicketRounded from '@mui/icons-material/FlightRounded';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import TrainRounded from '@mui/icons-material/TrainRounded';
import type { IconLike } from '../../../../core/widgets/app_icons';
import type { TicketKind } from '../../data/models/ticket_model';
import { TicketFilterStrings, TicketResultsStrings, TicketSearchStrings } from './tickets_strings';

/** What each kind of ticket is called and drawn with across the journey. */
export interface TicketKindUi {
  label: string;
  /** The header picture of the results and every step. */
  heroBg: string;
  /** The vehicle on cards, discs and badges. */
  icon: IconLike;
  /** The breadcrumb's icon on the booking steps. */
  stepIcon: IconLike;
  carrierWord: string;
}

const UI: Record<TicketKind, TicketKindUi> = {
  flight: {
    label: TicketSearchStrings.flight,
    heroBg: '/assets/images/brand/home_bg_green.webp',
    icon: AirplaneTicketRounded,
    stepIcon: FlightTakeoffRounded,
    carrierWord: TicketFilterStrings.airline,
  },
  train: {
    label: TicketSearchStrings.train,
    heroBg: '/assets/images/brand/train_bg.webp',
    icon: TrainRounded,
    stepIcon: TrainRounded,
    carrierWord: TicketFilterStrings.trainCompany,
  },
  bus: {
    label: TicketSearchStrings.bus,
    heroBg: '/assets/images/brand/bus-bg.webp',
    icon: DirectionsBusRounded,
    stepIcon: DirectionsBusRounded,
    carrierWord: TicketFilterStrings.busCompany,
  },
};

/** Trains and buses by name; every other kind counts as a flight. */
export function kindUi(kind: TicketKind): TicketKindUi {
  return kind === 'train' || kind === 'bus' ? UI[kind] : UI.flight;
}

/** "بلیط هواپیما". */
export function kindTitle(kind: TicketKind): string {
  return `بلیط ${kindUi(kind).label}`;
}

/** "هواپیما تهران به مشهد". */
export function routeLine(kind: TicketKind, origin: string, dest: string): string {
  return `${kindUi(kind).label} ${origin} به ${dest}`;
}

/**
 * The empty results' title: "قطاری برای این مسیر یافت نشد". A name ending in a long vowel takes the
 * "ی" after a "ی" of its own ("هواپیمایی"), as Persian writes it.
 */
export function noneTitle(kind: TicketKind): string {
  const label = kindUi(kind).label;
  return `${label}${/[او]$/.test(label) ? 'ی' : ''}${TicketResultsStrings.noneTail}`;
}
