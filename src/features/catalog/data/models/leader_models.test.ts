/*
 * Checks how the leader models turn decoded JSON into fields and labels, and which wrong values
 * stop the reading with a `TypeError`. Cases pass small JSON objects to a static `fromJson` and
 * compare the resulting fields and getters, leaving out keys to exercise the defaults. Session
 * days are local moments, so the process time zone is set for the whole file and restored after
 * the last case.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../../../../core/constants/app_constants';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { LeaderModel, LeaderProgramModel, LeaderReviewModel, LeaderReviewStats, LeaderSessionModel } from './leader_models';

// Set before the cases below build their local moments.
const savedTz = process.env.TZ;
// Runs while the file loads, after the hoisted imports but before any case body, so dates built
// inside the cases use this zone.
process.env.TZ = 'Asia/Tehran';
// `process.env` holds only texts: assigning undefined would store "undefined", so a zone that was
// unset has to be deleted instead.
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('LeaderModel', () => {
  // The getter joins both names with a space and trims only the ends, so an empty last name leaves
  // no trailing space and an empty object gives '' rather than ' '.
  it.each([
    [{ first_name: 'علی ', last_name: '' }, 'علی'],
    [{ first_name: 'علی', last_name: 'رضایی' }, 'علی رضایی'],
    [{}, ''],
  ])('full name of %j is %j', (json, name) => {
    expect(LeaderModel.fromJson(json).fullName).toBe(name);
  });

  it('reads language lists only from lists', () => {
    expect(LeaderModel.fromJson({ languages: ['fa', 'en'] }).languages).toEqual(['fa', 'en']);
    expect(LeaderModel.fromJson({ languages: 'fa' }).languages).toEqual([]);
  });

  it('resolves the avatar and gallery, without using the avatar as a gallery', () => {
    // The null gallery entry is dropped, not kept as a gap. Both path forms, with and without a
    // leading slash, must end up with exactly one slash after the base.
    const l = LeaderModel.fromJson({ avatar_url: 'a.jpg', images: [{ image_url: '/g.jpg' }, null] });
    expect(l.avatar).toBe(`${AppConstants.productionUrl}/a.jpg`);
    expect(l.images).toEqual([`${AppConstants.productionUrl}/g.jpg`]);
    expect(LeaderModel.fromJson({ avatar_url: 'a.jpg' }).images).toEqual([]);
  });

  // `city_id` reaches no field, yet the constructor still reads it as an integer, so a text there
  // rejects the whole leader. Flags accept only booleans, so 1 is not taken as true.
  it.each([
    ['a dropped city id as text', { city_id: '3' }],
    ['a rating as text', { average_rating: '4.8' }],
    ['verified as 1', { is_verified: 1 }],
  ])('fails with a TypeError on %s', (_, json) => {
    expect(() => LeaderModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('LeaderProgramModel', () => {
  it('removes markup from the description', () => {
    // Each tag becomes a space, not nothing; otherwise the two words would fuse. The three spaces
    // and the line feed then collapse and trim to a single space between the words.
    expect(LeaderProgramModel.fromJson({ description: '<p>بازار</p><br/>وکیل\n' }).description).toBe('بازار وکیل');
  });

  // 24 is the first value shown in days. Halves round up: 36 / 24 = 1.5 gives 2, and 60 / 24 = 2.5
  // gives 3.
  it.each([
    [3, '3 ساعت'],
    [23, '23 ساعت'],
    [24, '1 روز'],
    [36, '2 روز'],
    [60, '3 روز'],
  ])('a duration of %d hours is %j', (h, label) => {
    expect(LeaderProgramModel.fromJson({ duration_hours: h }).durationLabel).toBe(label);
  });

  it('reads the object sessions and skips the rest', () => {
    const p = LeaderProgramModel.fromJson({ has_schedule: true, sessions: [7, { date: '2025-03-05', remaining: 4 }] });
    expect(p.sessions).toHaveLength(1);
    expect(p.sessions[0].remaining).toBe(4);
    expect(LeaderProgramModel.fromJson({ sessions: null }).sessions).toEqual([]);
  });

  // A failure in one nested session rejects the whole program, even when the bad key is one the
  // session does not keep.
  it.each([
    ['sessions given as an object', { sessions: {} }],
    ['a session with a dropped capacity as text', { sessions: [{ capacity: '5' }] }],
    ['a dropped active flag as text', { is_active: 'yes' }],
  ])('fails with a TypeError on %s', (_, json) => {
    expect(() => LeaderProgramModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('LeaderSessionModel', () => {
  it('has a day at local noon and a Shamsi label with the weekday', () => {
    const s = LeaderSessionModel.fromJson({ date: '2025-03-05', start_time: '09:00', end_time: '12:30' });
    const day = s.day!;
    // `getMonth` counts from 0, so 2 is March.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2025, 2, 5, 12]);
    expect(s.dateLabel).toBe(toPersianDigits(ShamsiDateHelper.formatWithWeekday(day)));
    // The line above builds its expected label with the same helper the model uses; this check
    // pins the month name independently, since 5 March 2025 falls in Esfand.
    expect(s.dateLabel).toContain('اسفند');
    expect(s.timeLabel).toBe('۰۹:۰۰ تا ۱۲:۳۰');
    expect(s.remaining).toBeNull();
  });

  // The date pattern is anchored, wants two-digit months and days, and sees the text untrimmed, so
  // even a leading space leaves the day null.
  it.each(['2025-3-5', '05/03/2025', ' 2025-03-05'])('has no day for %j and shows the text as it is', (date) => {
    const s = LeaderSessionModel.fromJson({ date });
    expect(s.day).toBeNull();
    expect(s.dateLabel).toBe(date);
  });

  it('rolls an out-of-range day over into the next month', () => {
    // The pattern checks only the digits' shape. February 2025 has 28 days, so day 30 lands two
    // days later, on 2 March.
    const day = LeaderSessionModel.fromJson({ date: '2025-02-30' }).day!;
    expect([day.getMonth(), day.getDate()]).toEqual([2, 2]);
  });
});

describe('reviews', () => {
  it('names an anonymous reviewer, but keeps an empty name', () => {
    // The fallback name replaces only an absent or null key; an empty text counts as a value.
    expect(LeaderReviewModel.fromJson({ rating: 5 }).userName).toBe('کاربر کاروانتا');
    expect(LeaderReviewModel.fromJson({ user_name: '' }).userName).toBe('');
  });

  it('fails on a rating of the wrong kind and a dropped flag of the wrong kind', () => {
    expect(() => LeaderReviewModel.fromJson({ rating: '5' })).toThrow(TypeError);
    expect(() => LeaderReviewModel.fromJson({ is_verified: 'no' })).toThrow(TypeError);
  });

  it('reads the stats, all zero by default', () => {
    // `toMatchObject` compares just the listed fields; `rating1` stands for a key that is missing
    // and reads as 0.
    expect(LeaderReviewStats.fromJson({ average_rating: 4.5, total_reviews: 2, rating_5: 1, rating_4: 1 })).toMatchObject({
      averageRating: 4.5,
      totalReviews: 2,
      rating5: 1,
      rating4: 1,
      rating1: 0,
    });
    expect(LeaderReviewStats.zero).toMatchObject({ averageRating: 0, totalReviews: 0, rating3: 0 });
  });
});
