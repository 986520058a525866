import { firstPresent, parseInteger, readFirstText, readFlag, readInt, readText, textForm, type JsonObject } from './json_readers';
import { isoFields } from './model_dates';
import { ModelStrings } from './model_strings';

/** What a ticket offer is; the value is also the price calendar's "type". */
export const TicketKind = { flight: 'flight', train: 'train', bus: 'bus' } as const;
export type TicketKind = (typeof TicketKind)[keyof typeof TicketKind];

/** The kinds in their declared order. */
export const ticketKinds: readonly TicketKind[] = [TicketKind.flight, TicketKind.train, TicketKind.bus];

/** The kind as diagnostics write it: "TicketKind.flight". */
export function ticketKindText(kind: TicketKind): string {
  return `TicketKind.${kind}`;
}

/** Seats left: the first seat count given, 0 when sold out, 9 when unknown or unreadable. */
function _readSeats(j: JsonObject): number {
  const v = firstPresent(j, ['remaining_seats', 'available_seats', 'capacity']);
  if (j['sold_out'] === true) return 0;
  if (v === undefined) return 9;
  if (typeof v === 'number') return Math.trunc(v) || 0;
  return parseInteger(textForm(v)) ?? 9;
}

function _hm(text: string): string {
  const f = isoFields(text);
  if (!f) return '';
  return `${String(f.hour).padStart(2, '0')}:${String(f.minute).padStart(2, '0')}`;
}

function duration(minutes: number, hoursUnit: string, join: string, minutesUnit: string): string {
  if (minutes <= 0) return '';
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  if (h > 0 && m > 0) return `${h}${join}${m}${minutesUnit}`;
  if (h === 0) return `${m}${minutesUnit}`;
  return `${h}${hoursUnit}`;
}

/** One flight, train or bus offer. Its price is Toman per passenger. */
export class TicketModel {
  readonly id: string;
  readonly kind: TicketKind;
  readonly carrierName: string;
  /** Flight or train number, or the bus line's code. */
  readonly number: string;
  readonly originCityName: string;
  readonly destCityName: string;
  readonly originTerminal: string;
  readonly destTerminal: string;
  /** A date-time text. */
  readonly departureAt: string;
  /** A date-time text. */
  readonly arrivalAt: string;
  /** Minutes. */
  readonly durationMin: number;
  /** Cabin class, wagon class or bus type, as the API writes it. */
  readonly ticketClass: string;
  readonly baggageKg: number;
  /** Toman per passenger. */
  readonly pricePerPerson: number;
  readonly seats: number;
  readonly isCharter: boolean;
  readonly refundRules: string;
  readonly wagonInfo: string;
  readonly wagonType: string;

  private constructor(j: JsonObject, kind: TicketKind) {
    this.id = readText(j, 'id');
    this.kind = kind;
    this.carrierName = readText(j, 'carrier_name');
    this.number = readFirstText(j, ['flight_number', 'train_number', 'code']);
    this.originCityName = readText(j, 'origin_city_name');
    this.destCityName = readText(j, 'dest_city_name');
    this.originTerminal = readText(j, 'origin_terminal');
    this.destTerminal = readText(j, 'dest_terminal');
    this.departureAt = readText(j, 'departure_at');
    this.arrivalAt = readText(j, 'arrival_at');
    this.durationMin = readInt(j, 'duration_min');
    this.ticketClass = readFirstText(j, ['class', 'wagon_class', 'bus_type']);
    readText(j, 'aircraft_type');
    this.baggageKg = readInt(j, 'baggage_kg');
    this.pricePerPerson = readInt(j, 'price_per_person');
    this.seats = _readSeats(j);
    this.isCharter = readFlag(j, 'is_charter');
    this.refundRules = readText(j, 'refund_rules');
    this.wagonInfo = readText(j, 'wagon_info');
    this.wagonType = readFirstText(j, ['wagon_type', 'bus_type']);
  }

  static fromJson(json: JsonObject, kind: TicketKind): TicketModel {
    return new TicketModel(json, kind);
  }

  /** Departure as HH:mm; empty when the text is unreadable. */
  get departureTime(): string {
    return _hm(this.departureAt);
  }

  /** Arrival as HH:mm; empty when the text is unreadable. */
  get arrivalTime(): string {
    return _hm(this.arrivalAt);
  }

  get classLabel(): string {
    switch (this.ticketClass.toLowerCase()) {
      case 'business':
        return ModelStrings.classBusiness;
      case 'first':
        return ModelStrings.classFirst;
      case 'economy':
      case '':
        return ModelStrings.classEconomy;
      default:
        return this.ticketClass;
    }
  }

  /** "2 ساعت و 15 دقیقه", in ASCII digits. */
  get durationLabel(): string {
    return duration(this.durationMin, ModelStrings.hours, ModelStrings.hoursAndMinutesJoin, ModelStrings.minutes);
  }

  /** "2س 15د", in ASCII digits. */
  get durationShort(): string {
    return duration(this.durationMin, ModelStrings.hoursShort, `${ModelStrings.hoursShort} `, ModelStrings.minutesShort);
  }
}
