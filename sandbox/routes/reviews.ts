/*
 * Formats review lists and adds new reviews to a list the caller hands in. Reading sorts a copy,
 * whereas addReview pushes onto the given array, so callers must pass the stored list itself for
 * the review to last.
 */
import type { SandboxContext, SandboxUser } from '../lib/context';
import { bodyObject, ok, validation, type SandboxReply, type SandboxRequest } from '../lib/http';
import { leaderStats } from '../data/leaders';
import { catalogOf } from '../data/catalog';

/** Reviews of hotels and leaders: one answer that serves both the plain list and the list with its summary. */

export interface Review {
  id: number;
  user_name: string;
  rating: number;
  title: string;
  comment: string;
  is_verified: boolean;
  created_at: string;
}

export function reviewsReply(reviews: Review[]): SandboxReply {
  // Text comparison gives time order only while every created_at uses the same ISO form in UTC, as
  // addReview writes it.
  const newest = [...reviews].sort((a, b) => b.created_at.localeCompare(a.created_at));
  return { status: 200, body: { success: true, data: newest, reviews: newest, stats: leaderStats(newest) } };
}

export function displayName(user: SandboxUser): string {
  // Either name may be missing; the trim removes the leftover space before the fallback is tried.
  const name = `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
  return name || 'کاربر کاروانتا';
}

export function addReview(ctx: SandboxContext, req: SandboxRequest, list: Review[]): SandboxReply {
  const user = ctx.requireUser(req);
  const b = bodyObject(req);
  const rating = b.rating;
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating < 1 || rating > 5) validation({ rating: 'امتیاز باید عددی بین ۱ تا ۵ باشد' });
  const comment = typeof b.comment === 'string' ? b.comment.trim() : '';
  if (comment.length > 1000) validation({ comment: 'متن نظر نباید بیشتر از ۱۰۰۰ نویسه باشد' });
  const catalog = catalogOf(ctx);
  // Ratings are stored in half steps: 4.3 doubles to 8.6, rounds to 9 and is kept as 4.5, while
  // 4.2 becomes 4.
  const review: Review = {
    id: catalog.nextReviewId++,
    user_name: displayName(user),
    rating: Math.round(rating * 2) / 2,
    title: '',
    comment,
    is_verified: true,
    created_at: new Date(ctx.now()).toISOString(),
  };
  list.push(review);
  return ok(review, undefined, 201);
}
