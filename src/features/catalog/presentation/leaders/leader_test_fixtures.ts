/*
 * Builds sample leader, session and programme data for tests in the shape of the API's JSON. The
 * JSON builders return plain objects that can serve as a fake reply, while the short helpers run
 * the same objects through the models' own fromJson, so a test's model has passed through the real
 * parsing.
 */
import { LeaderModel, LeaderProgramModel, LeaderSessionModel } from '../../data/models/leader_models';
import type { JsonObject } from '../../data/models/json_readers';

/** A leader as the API sends one, with `over` laid on top. */
export function leaderJson(over: JsonObject = {}): JsonObject {
  // The spread comes last so that the caller's keys win. It is shallow: a list given in over
  // replaces the default list whole, and a key set to undefined hides the default value.
  return {
    id: '7',
    first_name: 'کاوه',
    last_name: 'رستمی',
    city_name: 'اصفهان',
    bio: 'راهنمای تاریخی اصفهان',
    avatar_url: 'https://cdn.example/a.jpg',
    languages: ['فارسی', 'انگلیسی'],
    specialties: ['تاریخی'],
    average_rating: 4.5,
    total_reviews: 12,
    experience_years: 7,
    is_verified: true,
    is_featured: false,
    daily_rate: 300,
    vehicle: 'پژو پارس',
    capacity: 4,
    tour_count: 40,
    images: [],
    ...over,
  };
}

export const leader = (over: JsonObject = {}) => LeaderModel.fromJson(leaderJson(over));

export function sessionJson(over: JsonObject = {}): JsonObject {
  return { date: '2026-03-10', start_time: '09:00', end_time: '12:00', capacity: 10, remaining: 5, ...over };
}

export function programJson(over: JsonObject = {}): JsonObject {
  // A programme has one default session; passing sessions in over replaces that list rather than
  // adding to it.
  return {
    id: '701',
    title: 'گشت تاریخی',
    description: '<p>بازار</p>',
    duration_hours: 4,
    price: 200,
    max_participants: 8,
    has_schedule: true,
    sessions: [sessionJson()],
    ...over,
  };
}

export const program = (over: JsonObject = {}) => LeaderProgramModel.fromJson(programJson(over));
export const session = (over: JsonObject = {}) => LeaderSessionModel.fromJson(sessionJson(over));
