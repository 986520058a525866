/*
 * Builds the tour leaders: a generated group from SEEDS, then four fixed ones whose ids and edge
 * cases stay put. For each seed, buildLeaders looks up the city, draws a daily rate, derives
 * programs and their sessions from it and the specialties, and adds reviews. Session dates count
 * from the start of the day in now, so the catalog moves along with the clock it is given.
 * leaderStats and leaderJson then turn a finished Leader into what is shown: rating figures, and a
 * record without its programs, reviews and owner.
 */
import { cityByName } from './geo';
import { mediaPath } from './media';
import { roundTo, rng } from './rng';
import { DAY_MS, dayText, startOfDay } from '../lib/query';

/** Tour leaders (local guides) with programs, sessions and reviews; Toman. */

export interface LeaderSession {
  /**
   * A day as dayText writes it; the start and end times are kept apart as HH:MM.
   */
  date: string;
  start_time: string;
  end_time: string;
  capacity: number;
  /** Places left; absent for an open session, limited only by the program's "max_participants" and never counted down. */
  remaining?: number;
}

export interface LeaderProgram {
  id: number;
  leader_id: number;
  title: string;
  description: string;
  duration_hours: number;
  price: number;
  max_participants: number;
  city_id: number;
  is_active: boolean;
  /**
   * False goes with an empty sessions list. A scheduled program can still have no session ahead,
   * as the fixed one whose dates have passed shows.
   */
  has_schedule: boolean;
  sessions: LeaderSession[];
}

export interface LeaderReview {
  id: number;
  user_name: string;
  rating: number;
  title: string;
  comment: string;
  is_verified: boolean;
  created_at: string;
}

export interface Leader {
  id: number;
  first_name: string;
  last_name: string;
  slug: string;
  city_id: number;
  city_name: string;
  bio: string;
  /** Absent for a leader without a picture. */
  avatar_url?: string;
  languages: string[];
  specialties: string[];
  experience_years: number;
  is_verified: boolean;
  is_featured: boolean;
  /**
   * Toman per day, and the basis for the prices of generated programs. It can be 0, as one fixed
   * leader has no rate.
   */
  daily_rate: number;
  vehicle: string;
  capacity: number;
  tour_count: number;
  /** Absent for a leader without pictures. */
  images?: Array<string | { image_url: string }>;
  /** The mobile of the user who is this leader (the leader panel); never sent. */
  owner_mobile?: string;
  programs: LeaderProgram[];
  reviews: LeaderReview[];
}

/**
 * Persian has to stay first: buildLeaders gives it to each generated leader and draws the others
 * from the rest of the list, so it can't appear twice.
 */
export const LANGUAGES = ['فارسی', 'انگلیسی', 'عربی', 'ترکی', 'فرانسوی', 'آلمانی'];
export const SPECIALTIES = ['تاریخی', 'طبیعت‌گردی', 'کوهنوردی', 'عکاسی', 'فرهنگی', 'غذا و آشپزی'];

type LeaderSeed = [first: string, last: string, city: string, specialties: string[]];

/**
 * The position sets the id, so the 20 rows take 1 to 20. New rows belong at the end to keep
 * existing ids, but a 21st would collide with the first fixed leader, whose id is 21. City names
 * must match geo.ts exactly.
 */
const SEEDS: LeaderSeed[] = [
  ['کاوه', 'رستمی', 'اصفهان', ['تاریخی', 'فرهنگی']],
  ['نسترن', 'امیری', 'شیراز', ['تاریخی', 'عکاسی']],
  ['بهروز', 'کریمیان', 'تهران', ['کوهنوردی', 'طبیعت‌گردی']],
  ['مهسا', 'فرهادی', 'یزد', ['فرهنگی', 'غذا و آشپزی']],
  ['آرش', 'نیک‌نام', 'تبریز', ['تاریخی', 'فرهنگی']],
  ['سمیرا', 'حیدری', 'رشت', ['طبیعت‌گردی', 'غذا و آشپزی']],
  ['فرزاد', 'توکلی', 'مشهد', ['تاریخی', 'فرهنگی']],
  ['الهام', 'شریفی', 'کیش', ['طبیعت‌گردی', 'عکاسی']],
  ['داریوش', 'پارسا', 'شیراز', ['تاریخی']],
  ['پریسا', 'زمانی', 'اصفهان', ['عکاسی', 'فرهنگی']],
  ['حامد', 'اکبری', 'کرمان', ['طبیعت‌گردی', 'کوهنوردی']],
  ['مینا', 'سلطانی', 'کاشان', ['تاریخی', 'غذا و آشپزی']],
  ['یاسر', 'مرادی', 'سنندج', ['کوهنوردی', 'فرهنگی']],
  ['شیدا', 'کامرانی', 'تهران', ['غذا و آشپزی', 'فرهنگی']],
  ['رامین', 'فتحی', 'قشم', ['طبیعت‌گردی']],
  ['نگار', 'بهرامی', 'همدان', ['تاریخی', 'عکاسی']],
  ['سعید', 'جلالی', 'یزد', ['طبیعت‌گردی', 'عکاسی']],
  ['لادن', 'صفوی', 'تبریز', ['غذا و آشپزی']],
  ['مازیار', 'اسدی', 'ماسوله', ['کوهنوردی', 'طبیعت‌گردی']],
  ['ترانه', 'نوروزی', 'مشهد', ['فرهنگی', 'غذا و آشپزی']],
];

/**
 * Keyed by specialty, with two titles each. A specialty used in SEEDS but missing here would throw
 * when its leader's programs are built.
 */
const PROGRAM_TITLES: Record<string, string[]> = {
  تاریخی: ['گشت تاریخی مرکز شهر', 'بازدید از بناهای قاجاری'],
  فرهنگی: ['آشنایی با آیین‌های محلی', 'گشت بازار و کاروانسراها'],
  کوهنوردی: ['صعود یک‌روزه به قله', 'پیمایش دره و آبشار'],
  'طبیعت‌گردی': ['جنگل‌گردی و پیک‌نیک', 'طلوع آفتاب در طبیعت'],
  عکاسی: ['عکاسی از معماری شهر', 'عکاسی شب و آسمان پرستاره'],
  'غذا و آشپزی': ['گشت غذاهای خیابانی', 'کلاس آشپزی محلی'],
};

const REVIEWERS = ['نیلوفر', 'محسن', 'آزاده', 'کیان', 'شهرزاد', 'پویا', 'رها', 'بابک', 'ستاره', 'امید'];
const REVIEW_TEXTS = [
  'بسیار صبور و آگاه، سفر ما را به یاد ماندنی کرد.',
  'اطلاعات تاریخی فوق‌العاده‌ای داشت.',
  'وقت‌شناس و مهربان، پیشنهاد می‌کنم.',
  'برنامه کمی فشرده بود ولی در کل عالی.',
  'بهترین رستوران‌های محلی را به ما معرفی کرد.',
  'با بچه‌ها هم خیلی خوب کنار آمد.',
];

/**
 * The random draws are keyed by leader id, not by time, so now affects only the session dates.
 */
export function buildLeaders(now: number, absolute: (path: string) => string): Leader[] {
  const today = startOfDay(now);
  // Raised before use, so ids start at 701. Up to three programs for each of 20 leaders reach 760
  // at most, which stays below the fixed program ids from 801.
  let programId = 700;
  let reviewId = 9000;
  const generated = SEEDS.map(([first, last, cityName, specialties], i) => {
    const id = i + 1;
    const r = rng(`leader-${id}`);
    const city = cityByName(cityName);
    const languages = ['فارسی', ...r.some(LANGUAGES.slice(1), r.int(1, 3))];
    // Toman per day in steps of 100,000: a draw of 20 gives 2,000,000.
    const rate = roundTo(r.int(8, 45) * 100_000, 50_000);
    const programs: LeaderProgram[] = [];
    const nPrograms = r.int(1, 3);
    for (let p = 0; p < nPrograms; p++) {
      programId++;
      // Walks through the leader's specialties and wraps around when there are more programs than
      // specialties. The second program of a leader with two takes the second specialty and,
      // through p % 2, that specialty's second title.
      const specialty = specialties[p % specialties.length];
      const title = `${PROGRAM_TITLES[specialty][p % 2]} در ${cityName}`;
      const hours = r.pick([3, 4, 6, 8, 24, 36, 48]);
      const scheduled = r.chance(0.65);
      const sessions: LeaderSession[] = [];
      // Without a schedule the list stays empty and has_schedule is false, so the two fields
      // agree.
      if (scheduled) {
        for (let s = 0; s < 8; s++) {
          // The first session is two days ahead, since s is 0. Later ones draw a new step each
          // time, so dates needn't rise: step 5 at s = 3 gives day 17, while step 2 at s = 4 gives
          // day 10.
          const day = today + (2 + s * r.int(2, 5)) * DAY_MS;
          const start = r.pick(['08:00', '09:00', '16:00']);
          const capacity = r.pick([6, 8, 10, 12]);
          // A program under 24 hours ends after its own length, capped at 8 hours, so 09:00 with 6
          // hours ends at 15:00. Longer ones just end at 18:00. Some sessions are made full with
          // remaining 0; the others keep at least one place and no more than capacity.
          sessions.push({ date: dayText(day), start_time: start, end_time: hours < 24 ? addHours(start, Math.min(hours, 8)) : '18:00', capacity, remaining: r.chance(0.15) ? 0 : r.int(1, capacity) });
        }
      }
      // The price grows with length from a floor of 0.35 of the daily rate. At 2,000,000 a day, 3
      // hours would be 0.3 and is lifted to 700,000, 8 hours cost 1,600,000 and 48 hours cost
      // 9,600,000.
      programs.push({
        id: programId,
        leader_id: id,
        title,
        description: `<p>در این برنامه با ${first} ${last} ${specialty === 'کوهنوردی' ? 'مسیرهای کوهستانی' : 'گوشه‌های کمتر دیده‌شده'} ${cityName} را تجربه می‌کنید.</p><br><p>هزینه ورودی‌ها و پذیرایی ساده شامل می‌شود.</p>`,
        duration_hours: hours,
        price: roundTo(rate * Math.max(0.35, hours / 10), 50_000),
        max_participants: r.pick([6, 8, 10, 12]),
        city_id: city.id,
        is_active: true,
        has_schedule: scheduled,
        sessions,
      });
    }
    const reviews: LeaderReview[] = [];
    const nReviews = r.int(3, 10);
    for (let k = 0; k < nReviews; k++) {
      const rating = r.pick([5, 5, 5, 4, 4, 3]);
      reviews.push({
        id: reviewId++,
        user_name: `${r.pick(REVIEWERS)} ${r.pick(['م.', 'ر.', 'ک.', 'س.'])}`,
        rating,
        title: rating >= 4 ? 'همراهی عالی' : 'قابل قبول',
        comment: r.pick(REVIEW_TEXTS),
        is_verified: r.chance(0.8),
        created_at: new Date(Date.UTC(2024, r.int(0, 11), r.int(1, 28), r.int(8, 22))).toISOString(),
      });
    }
    // Picture fields vary in form on purpose of coverage: the avatar is a plain path for every
    // other leader and goes through absolute() for the rest, and images holds a path, an object
    // and an absolute() result. The first six seeds are featured.
    return {
      id,
      first_name: first,
      last_name: last,
      slug: `leader-${id}`,
      city_id: city.id,
      city_name: cityName,
      bio: `${first} ${last} با ${r.int(3, 18)} سال سابقه راهنمایی گردشگران در ${cityName}، متخصص ${specialties.join(' و ')} است و به ${languages.join('، ')} صحبت می‌کند.`,
      avatar_url: i % 2 === 0 ? `media/leaders/${id}.svg` : absolute(mediaPath('leaders', id)),
      languages,
      specialties,
      experience_years: r.int(2, 18),
      is_verified: r.chance(0.7),
      is_featured: i < 6,
      daily_rate: rate,
      vehicle: r.pick(['', 'پژو پارس', 'ون ۷ نفره', 'تویوتا پرادو', '']),
      capacity: r.pick([4, 6, 7, 10]),
      tour_count: r.int(12, 240),
      images: [mediaPath('tours', `leader-${id}-1`), { image_url: absolute(mediaPath('tours', `leader-${id}-2`)) }, absolute(mediaPath('tours', `leader-${id}-3`))],
      programs,
      reviews,
    };
  });
  // The fixed leaders come last and get the same day start, so all session dates share one
  // reference.
  return [...generated, ...fixedLeaders(today, absolute)];
}

/** Ids of the fixed leaders below; the tests and the README name them. */
export const FixedLeaderIds = { plain: 21, noRate: 22, openCapacity: 23, panelLeader: 24 } as const;
/** Ids of the fixed programs. */
export const FixedProgramIds = { manySessions: 801, allPassed: 802, unscheduled: 803, panelScheduled: 804, panelUnscheduled: 805 } as const;

/**
 * Fills in a plain four-hour program. over is spread last and so wins over any default, id and
 * leader_id included. The leader must exist already, because its id, names and city are read here.
 */
function fixedProgram(id: number, leader: Leader, title: string, over: Partial<LeaderProgram>): LeaderProgram {
  return {
    id,
    leader_id: leader.id,
    title,
    description: `<p>${title} همراه ${leader.first_name} ${leader.last_name}.</p>`,
    duration_hours: 4,
    price: 600_000,
    max_participants: 8,
    city_id: leader.city_id,
    is_active: true,
    has_schedule: true,
    sessions: [],
    ...over,
  };
}

/**
 * Leaves ten ids per leader: the third review of leader 23 gets 9800 + 230 + 2 = 10032. An
 * eleventh rating would run into the next leader's ids. Created times are one day apart in list
 * order.
 */
function fixedReviews(leaderId: number, ratings: number[]): LeaderReview[] {
  return ratings.map((rating, i) => ({
    id: 9800 + leaderId * 10 + i,
    user_name: REVIEWERS[i % REVIEWERS.length],
    rating,
    title: 'همراهی عالی',
    comment: REVIEW_TEXTS[i % REVIEW_TEXTS.length],
    is_verified: true,
    created_at: new Date(Date.UTC(2025, 5, 1 + i, 10)).toISOString(),
  }));
}

/**
 * Leaders with stable ids and the edge cases the app must draw: no picture,
 * no rate, no vehicle or capacity, a program with many kinds of session, one
 * whose sessions have all passed, an unscheduled one, and the record of the
 * seeded leader user.
 */
function fixedLeaders(today: number, absolute: (path: string) => string): Leader[] {
  // Day text n days from today; a negative n lies in the past, which keeps the passed sessions
  // passed whenever the catalog is built.
  const day = (n: number) => dayText(today + n * DAY_MS);
  // Makes a complete leader with ordinary values, so each case below states just what differs.
  // over is spread last and replaces whole fields: a given languages list is not merged with the
  // default.
  const base = (id: number, first: string, last: string, cityName: string, over: Partial<Leader>): Leader => {
    const city = cityByName(cityName);
    return {
      id,
      first_name: first,
      last_name: last,
      slug: `leader-${id}`,
      city_id: city.id,
      city_name: cityName,
      bio: `${first} ${last} راهنمای محلی ${cityName} است.`,
      avatar_url: absolute(mediaPath('leaders', id)),
      languages: ['فارسی'],
      specialties: ['فرهنگی'],
      experience_years: 5,
      is_verified: false,
      is_featured: false,
      daily_rate: 1_200_000,
      vehicle: 'پژو پارس',
      capacity: 6,
      tour_count: 30,
      images: [mediaPath('tours', `leader-${id}-1`)],
      programs: [],
      reviews: fixedReviews(id, [5, 4]),
      ...over,
    };
  };

  const plain = base(FixedLeaderIds.plain, 'نیما', 'سپهری', 'شیراز', { reviews: [], experience_years: 0 });
  // Deleting removes the keys themselves, so the record has no avatar_url or images at all, rather
  // than an empty value. Both are optional in Leader, which lets the compiler accept it.
  delete plain.avatar_url;
  delete plain.images;

  // Differs from the base only in its rate of 0, and so has no programs either.
  const noRate = base(FixedLeaderIds.noRate, 'هستی', 'راد', 'یزد', { daily_rate: 0 });

  const open = base(FixedLeaderIds.openCapacity, 'بردیا', 'سامانی', 'اصفهان', {
    vehicle: '',
    capacity: 0,
    daily_rate: 900_000,
    languages: ['فارسی', 'انگلیسی'],
    specialties: ['تاریخی', 'عکاسی'],
    is_verified: true,
    experience_years: 9,
    reviews: fixedReviews(FixedLeaderIds.openCapacity, [5, 5, 4]),
  });
  // Set after base has returned, since fixedProgram reads the id, names and city of open. The
  // sessions of the first program cover an open one without remaining, a full one, one with two
  // places left, two on the same day and one with all places free.
  open.programs = [
    fixedProgram(FixedProgramIds.manySessions, open, 'گشت میدان نقش جهان', {
      price: 400_000,
      max_participants: 10,
      sessions: [
        { date: day(3), start_time: '09:00', end_time: '12:00', capacity: 10 },
        { date: day(4), start_time: '09:00', end_time: '12:00', capacity: 10, remaining: 0 },
        { date: day(5), start_time: '09:00', end_time: '12:00', capacity: 10, remaining: 2 },
        { date: day(6), start_time: '09:00', end_time: '12:00', capacity: 10, remaining: 6 },
        { date: day(6), start_time: '16:00', end_time: '19:00', capacity: 10, remaining: 6 },
        { date: day(8), start_time: '09:00', end_time: '12:00', capacity: 10, remaining: 8 },
        { date: day(10), start_time: '09:00', end_time: '12:00', capacity: 10, remaining: 10 },
      ],
    }),
    fixedProgram(FixedProgramIds.allPassed, open, 'عکاسی غروب زاینده‌رود', {
      sessions: [
        { date: day(-6), start_time: '17:00', end_time: '19:00', capacity: 8, remaining: 3 },
        { date: day(-2), start_time: '17:00', end_time: '19:00', capacity: 8, remaining: 5 },
      ],
    }),
    fixedProgram(FixedProgramIds.unscheduled, open, 'گشت دلخواه با هماهنگی', { has_schedule: false, duration_hours: 30, max_participants: 6, price: 700_000 }),
  ];

  // The one leader here tied to a user through owner_mobile, which leaderJson takes out again.
  const panel = base(FixedLeaderIds.panelLeader, 'رضا', 'کریمی', 'تهران', {
    owner_mobile: '09123333333',
    capacity: 4,
    daily_rate: 1_500_000,
    is_verified: true,
    languages: ['فارسی', 'انگلیسی'],
    specialties: ['کوهنوردی', 'طبیعت‌گردی'],
  });
  // One program with two untouched sessions, a week and two weeks ahead, and one without a
  // schedule.
  panel.programs = [
    fixedProgram(FixedProgramIds.panelScheduled, panel, 'صعود به توچال', {
      price: 800_000,
      sessions: [
        { date: day(7), start_time: '06:00', end_time: '14:00', capacity: 8, remaining: 8 },
        { date: day(14), start_time: '06:00', end_time: '14:00', capacity: 8, remaining: 8 },
      ],
    }),
    fixedProgram(FixedProgramIds.panelUnscheduled, panel, 'گشت دربند با هماهنگی', { has_schedule: false, price: 500_000 }),
  ];
  return [plain, noRate, open, panel];
}

/**
 * The hour stops at 23 and the minutes are kept, so a session never runs past midnight: 16:00 plus
 * 8 hours gives 23:00, not 24:00.
 */
function addHours(hhmm: string, hours: number): string {
  const [h, m] = hhmm.split(':').map(Number);
  return `${String(Math.min(23, h + hours)).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

export function leaderStats(reviews: Array<{ rating: number }>): Record<string, number> {
  const total = reviews.length;
  // An empty list gives 0 rather than the NaN of dividing by zero.
  const avg = total ? reviews.reduce((s, x) => s + x.rating, 0) / total : 0;
  // The average keeps one decimal: ratings 5, 5 and 4 make 4.666..., stored as 4.7.
  const stats: Record<string, number> = { average_rating: Math.round(avg * 10) / 10, total_reviews: total };
  // Adds rating_5 down to rating_1, with 0 where there are none. Ratings are rounded to whole
  // stars first, so a 4.5 counts under rating_5.
  for (let s = 5; s >= 1; s--) stats[`rating_${s}`] = reviews.filter((x) => Math.round(x.rating) === s).length;
  return stats;
}

/**
 * Works by leaving out: whatever is not named in the destructuring goes into the result. A new
 * private field on Leader has to be added there, or it is sent along.
 */
export function leaderJson(l: Leader): Record<string, unknown> {
  const { programs: _p, reviews, owner_mobile: _o, ...rest } = l;
  const stats = leaderStats(reviews);
  // The copy is shallow, so lists such as languages and images are the leader's own arrays, and
  // changing them in the result changes the catalog. Keys the leader lacks, such as avatar_url,
  // stay absent.
  return { ...rest, average_rating: stats.average_rating, total_reviews: stats.total_reviews };
}
