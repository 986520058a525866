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
  sl.registerLazySingleton(ProfileRemoteDataSource, () => new ProfileRemoteDataSourceImpl(platform.client.asClient));
  sl.registerLazySingleton(ProfileRepository, () => new ProfileRepositoryImpl(sl.get(ProfileRemoteDataSource)));
  sl.registerLazySingleton(ProfileBloc, () => new ProfileBloc(sl.get(ProfileRepository)));
}

/** A session holder for pages that listen to it. */
export function authScope(): { bloc: AuthBloc; repo: ScriptedRepository; wrap: (page: ReactNode) => ReactNode } {
  const repo = new ScriptedRepository();
  const bloc = makeBloc(repo);
  return { bloc, repo, wrap: (page) => <AuthBlocScope.Provider value={bloc}>{page}</AuthBlocScope.Provider> };
}

export const sampleReservations = [
  { id: 'H1', type: 'hotel', status: 'confirmed', ref_title: 'هتل پارس شیراز', subtotal: 28_000_005, discount_amount: 3_000_000, total_amount: 25_000_005, adult_count: 2, infant_count: 1, tracking_code: 'KV-48213', check_in_date: '2026-01-12', check_out_date: '2026-01-15' },
  { id: 'T1', type: 'tour', status: 'pending', ref_title: 'تور کیش ۴ روزه', total_amount: 12_450_000, adult_count: 2, child_count: 1, tracking_code: 'KV-48190', check_in_date: '2026-02-03' },
  { id: 'E1', type: 'event', status: 'paid', ref_title: 'کنسرت موسیقی سنتی', subtotal: 900_000, total_amount: 900_000, adult_count: 2, created_at: '2025-12-01T10:00:00Z' },
  { id: 'L1', type: 'leader', status: 'cancelled', ref_title: 'همراهی با لیدر در یزد', total_amount: 3_000_000, adult_count: 1, check_in_date: '2025-11-02' },
  { id: 'C1', type: 'custom_tour', status: 'completed', total_amount: 18_000_000, adult_count: 3, check_in_date: '2025-10-10' },
];

export const sampleFavorites = [
  { id: 'f1', entity_type: 'tour', entity_id: '11', title: 'تور کیش ۴ روزه', city_name: 'کیش' },
  { id: 'f2', entity_type: 'hotel', entity_id: '21', title: 'هتل عباسی', city_name: 'اصفهان' },
  { id: 'f3', entity_type: 'leader', entity_id: '31', title: 'مریم احمدی', city_name: 'یزد' },
  { id: 'f4', entity_type: 'article', entity_id: '41', title: 'راهنمای سفر به ماسوله', description: 'روستای پلکانی گیلان در چهار فصل' },
  { id: 'f5', entity_type: 'event', entity_id: '51', title: 'جشنواره انار', city_name: 'ساوه' },
];

export const sampleNotifications = [
  { id: 'n1', type: 'reservation', title: 'رزرو قطعی', body: 'رزرو «تور کیش ۴ روزه» قطعی شد و آماده پرداخت است.', read_at: null, created_at: '2025-12-20T08:30:00Z' },
  { id: 'n2', type: 'payment', title: 'پرداخت موفق', body: 'پرداخت ۹۰۰،۰۰۰ تومان انجام شد.', read_at: null, created_at: '2025-12-19T12:00:00Z' },
  { id: 'n3', type: 'promotion', title: 'تخفیف یلدا', body: 'تا پایان هفته ۱۵٪ تخفیف هتل‌ها.', read_at: '2025-12-18T10:00:00Z', created_at: '2025-12-18T09:00:00Z' },
];
