import { lazy } from 'react';

// The three search cards of the home page, each fetched with its own chunk when its mode is first shown.
export const TourSearchCard = lazy(async () => ({ default: (await import('../../../catalog/presentation/widgets/tour_search_card')).TourSearchCard }));
export const HotelSearchCard = lazy(async () => ({ default: (await import('../../../catalog/presentation/widgets/hotel_search_card')).HotelSearchCard }));
export const LeaderSearchCard = lazy(async () => ({ default: (await import('../../../catalog/presentation/widgets/leader_search_card')).LeaderSearchCard }));
