/*
 * Sets up profile tests: it wires the profile objects to a scripted platform, supplies a session
 * holder, and holds sample rows for the profile pages. The container setup forms a chain in which
 * the bloc asks for the repository, the repository for the data source, and the data source talks
 * to the platform's client. The session helper returns its bloc and repository along with a
 * wrapper, so a test can drive the same objects that the rendered page sees. The sample rows use
 * snake_case keys and differ in which optional fields they carry, so consumers meet absent values
 * as well as present ones.
 */
import type { ReactNode } from 'react';
import { sl } from '../../../../di/injection_container';
import type { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';
import { AuthBlocScope } from '../../../auth/presentation/pages/auth_page_support';
import { makeBloc, ScriptedRepository } from '../../../auth/presentation/testing/auth_page_harness';
import type { BookingPlatform } from '../../../catalog/presentation/testing/booking_platform';
import { ProfileRemoteDataSource, ProfileRemoteDataSourceImpl } from '../../data/datasources/profile_remote_data_source';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import { ProfileRepository } from '../../domain/repositories/profile_repository';
import { ProfileBloc } from '../bloc/profile_bloc';

/** The profile chain over the scripted platform, in the container as the app registers it. */
export function installProfileChain(platform: BookingPlatform): void {
  // The platform is captured by the closure, and its client is read when the factory runs, not at
  // registration. The caller must therefore keep using the same platform that it passed in.
  sl.registerLazySingleton(ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl(platform.client.asClient));
  // The data source is looked up inside the factory, so the repository gets whatever the container
  // holds under that key at that moment.
  sl.registerLazySingleton(ProfileRepository, () => new ProfileRepositoryImpl(sl.get(ProfileRemoteDataSource)));
  sl.registerLazySingleton(ProfileBloc, () => new ProfileBloc(sl.get(ProfileRepository)));
}

/** A session holder for pages that listen to it. */
export function authScope(): { bloc: AuthBloc; repo: ScriptedRepository; wrap: (page: ReactNode) => ReactNode } {
  // Each call makes a fresh repository and bloc, so two scopes share no session state. The
  // repository is returned too, which lets a test script the very instance the bloc was built on.
  const repo = new ScriptedRepository();
  const bloc = makeBloc(repo);
  // The wrapper closes over the returned bloc: a state change made through that bloc reaches the
  // page rendered inside it.
  return { bloc, repo, wrap: (page) => <AuthBlocScope.Provider value={bloc}>{page}</AuthBlocScope.Provider> };
}

/**
 * The hotel row's sums agree: 28,000,005 less the discount of 3,000,000 is 25,000,005. The other
 * rows leave fields out: the tour has no subtotal, the event has created_at in place of a check-in
 * date, the leader row has no tracking code, and the custom tour has neither a title nor a
 * tracking code. Types and statuses differ from row to row.
 */
export const sampleReservations = [
  { id: 'H1', type: 'hotel', status: 'confirmed', ref_title: 'هتل پارس شیراز', subtotal: 28_000_005, discount_amount: 3_000_000, total_amount: 25_000_005, adult_count: 2, infant_count: 1, tracking_code: 'KV-48213', check_in_date: '2026-01-12', check_out_date: '2026-01-15' },
  { id: 'T1', type: 'tour', status: 'pending', ref_title: 'تور کیش ۴ روزه', total_amount: 12_450_000, adult_count: 2, child_count: 1, tracking_code: 'KV-48190', check_in_date: '2026-02-03' },
  { id: 'E1', type: 'event', status: 'paid', ref_title: 'کنسرت موسیقی سنتی', subtotal: 900_000, total_amount: 900_000, adult_count: 2, created_at: '2025-12-01T10:00:00Z' },
  { id: 'L1', type: 'leader', status: 'cancelled', ref_title: 'همراهی با لیدر در یزد', total_amount: 3_000_000, adult_count: 1, check_in_date: '2025-11-02' },
  { id: 'C1', type: 'custom_tour', status: 'completed', total_amount: 18_000_000, adult_count: 3, check_in_date: '2025-10-10' },
];

/**
 * One row for each of five entity types. The article has a description and no city_name, while the
 * other four have a city and no description. Ids are strings, including the numeric-looking
 * entity_id.
 */
export const sampleFavorites = [
  { id: 'f1', entity_type: 'tour', entity_id: '11', title: 'تور کیش ۴ روزه', city_name: 'کیش' },
  { id: 'f2', entity_type: 'hotel', entity_id: '21', title: 'هتل عباسی', city_name: 'اصفهان' },
  { id: 'f3', entity_type: 'leader', entity_id: '31', title: 'مریم احمدی', city_name: 'یزد' },
  { id: 'f4', entity_type: 'article', entity_id: '41', title: 'راهنمای سفر به ماسوله', description: 'روستای پلکانی گیلان در چهار فصل' },
  { id: 'f5', entity_type: 'event', entity_id: '51', title: 'جشنواره انار', city_name: 'ساوه' },
];

/**
 * Newest first. The first two are unread, marked by a null read_at; the third was read an hour
 * after it was created. An unread count over these rows is 2.
 */
export const sampleNotifications = [
  { id: 'n1', type: 'reservation', title: 'رزرو قطعی', body: 'رزرو «تور کیش ۴ روزه» قطعی شد و آماده پرداخت است.', read_at: null, created_at: '2025-12-20T08:30:00Z' },
  { id: 'n2', type: 'payment', title: 'پرداخت موفق', body: 'پرداخت ۹۰۰،۰۰۰ تومان انجام شد.', read_at: null, created_at: '2025-12-19T12:00:00Z' },
  { id: 'n3', type: 'promotion', title: 'تخفیف یلدا', body: 'تا پایان هفته ۱۵٪ تخفیف هتل‌ها.', read_at: '2025-12-18T10:00:00Z', created_at: '2025-12-18T09:00:00Z' },
];

/**
 * Run through txView, charge, refund and credit come out as incoming and payment as outgoing. The
 * payment has no description, so its title falls back to the type's label; credit has no label
 * either and shows its raw type. The last created_at is a word, not a date, and is shown as it
 * stands. The rows carry no id.
 */
export const sampleTransactions = [
  { type: 'charge', amount: 200000, description: 'شارژ کیف پول از درگاه بانکی', created_at: '2025-12-20T08:30:00Z' },
  { type: 'payment', amount: 900000, created_at: '2025-12-19T12:00:00Z' },
  { type: 'refund', amount: 2_520_000, description: 'بازگشت وجه رزرو KRV-1', created_at: '2025-12-10' },
  { type: 'credit', amount: 10_000_000, created_at: 'دیروز' },
];

/**
 * Payment 1 takes 2,500,000 through the gateway and 0 from the wallet, against a res_total of
 * 25,000,005, so the amount paid and the reservation's total are different figures. The failed and
 * pending rows have no paid_at, the refunded one has no created_at, and the pending one has
 * neither a gateway nor a res_type.
 */
export const samplePayments = [
  { id: 1, status: 'success', amount: 2_500_000, gateway_amount: 2_500_000, wallet_amount: 0, method: 'gateway', gateway: 'mellat', gateway_ref: '8841207733160544', card_number: '6104-33**-****-1290', paid_at: '2025-12-14T10:31:00Z', created_at: '2025-12-14T10:30:00Z', adult_count: 2, child_count: 0, res_type: 'hotel', res_notes: 'هتل: هتل پارس شیراز - اتاق: دوتخته - 2 شب', res_tracking: 'KRV-5521840', res_total: 25_000_005 },
  { id: 2, status: 'failed', amount: 3_400_000, gateway_amount: 3_400_000, method: 'gateway', gateway: 'saman', created_at: '2025-12-24T09:00:00Z', adult_count: 2, res_type: 'ticket' },
  { id: 3, status: 'refunded', amount: 1_200_000, wallet_amount: 1_200_000, method: 'wallet', gateway: 'wallet', paid_at: '2025-11-02T11:00:00Z', res_type: 'tour', res_notes: 'تور: کیش ۴ روزه' },
  { id: 4, status: 'pending', amount: 50_000, method: 'gateway', created_at: '2025-12-25T08:00:00Z', res_notes: 'شارژ کیف پول' },
];

/**
 * The first two passengers are identified by national_code and the third by passport_number. The
 * codes begin with zeros and must stay strings, since a number would drop them. Just the first row
 * has a phone.
 */
export const samplePassengers = [
  { id: 1, first_name_fa: 'مریم', last_name_fa: 'رضایی', gender: 'female', age_category: 'adult', national_code: '0012345679', phone: '09121234567' },
  { id: 2, first_name_fa: 'آرین', last_name_fa: 'رضایی', gender: 'male', age_category: 'child', national_code: '0023456781' },
  { id: 3, first_name_fa: 'دانیل', last_name_fa: 'مولر', gender: 'male', age_category: 'adult', passport_number: 'C01X00T47' },
];

/**
 * The first two tickets carry their text in content, the third in last_message, so a reader of one
 * key finds nothing in some rows. The id t1 is also the id of sampleThread.
 */
export const sampleTickets = [
  { id: 't1', subject: 'زمان واریز مبلغ استرداد', status: 'answered', priority: 'medium', content: 'سلام، درخواست استرداد رزرو هتل را ثبت کرده‌ام.' },
  { id: 't2', subject: 'کسر وجه بدون صدور بلیط', status: 'closed', priority: 'high', content: 'مبلغ از حسابم کم شد ولی بلیط صادر نشد.' },
  { id: 't3', subject: 'پیشنهاد تور زمستانی', status: 'open', priority: 'low', last_message: 'لطفاً تور سرعین بگذارید.' },
];

/**
 * The conversation of ticket t1 in reading order. The flag is_admin tells the support side from
 * the traveller's, and no message has an id or a time.
 */
export const sampleThread = {
  id: 't1',
  messages: [
    { is_admin: false, body: 'سلام، درخواست استرداد رزرو هتل کیش را ثبت کرده‌ام. مبلغ کی واریز می‌شود؟' },
    { is_admin: true, body: 'سلام، وقت بخیر. درخواست شما تأیید شد و مبلغ به کیف پول شما بازگشت.' },
    { is_admin: false, body: 'ممنون، دریافت شد.' },
  ],
};

/**
 * In the first row the penalty is a tenth of the total: 25,200,000 - 2,520,000 = 22,680,000. The
 * approved row refunds the full amount and has no penalty_amount, while the rejected and pending
 * rows have no refund_amount. The dates follow the progress of a request: created_at, then
 * reviewed_at, then refunded_at. The last total is fractional, so a consumer has to cope with
 * 1,234,567.9.
 */
export const sampleRefunds = [
  { id: 1, status: 'refunded', total_amount: 25_200_000, penalty_amount: 2_520_000, refund_amount: 22_680_000, reservation_type: 'hotel', tracking_code: 'KRV-4410', reason_category: 'schedule', reason: 'مشکل زمان‌بندی - سفر کاری پیش آمد', admin_note: 'مبلغ پس از کسر جریمه به کیف پول شما بازگردانده شد.', created_at: '2025-12-10T08:00:00Z', reviewed_at: '2025-12-11T08:00:00Z', refunded_at: '2025-12-12T08:00:00Z' },
  { id: 2, status: 'approved', total_amount: 900_000, refund_amount: 900_000, reservation_type: 'event', tracking_code: 'KRV-4502', reason_category: 'price', created_at: '2025-12-20T08:00:00Z', reviewed_at: '2025-12-21T08:00:00Z' },
  { id: 3, status: 'rejected', total_amount: 12_000_000, reservation_type: 'tour', reason_category: 'other', reason: 'سایر - کیفیت هتل', admin_note: 'درخواست پس از برگزاری تور ثبت شده است.', created_at: '2025-11-10T08:00:00Z', reviewed_at: '2025-11-12T08:00:00Z' },
  { id: 4, status: 'pending', total_amount: 1_234_567.9, reservation_type: 'leader', reason_category: 'health', created_at: '2025-12-25' },
];
