/*
 * Runs the journeyBoundary rule over small code strings, each paired with a made-up file name that
 * decides which journey the code belongs to. ESLint's RuleTester lints each string and compares
 * the reports: valid cases must give none, invalid ones exactly the listed errors. The cases cover
 * static imports, a named re-export and dynamic imports, since the rule listens for each
 * separately.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { journeyBoundary } from './journey_boundary.mjs';

// RuleTester registers its suites and cases through these two static properties, so they must be
// set before run() is called below.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

/**
 * These files need not exist: the rule works on path text alone. From this one,
 * '../hotels/hotels_strings' resolves to
 * /repo/src/features/catalog/presentation/hotels/hotels_strings, a different journey whose name
 * lacks the _page ending, so it is reported.
 */
const tours = '/repo/src/features/catalog/presentation/tours/tour_detail_page.tsx';
const home = '/repo/src/features/home/presentation/pages/home_page.tsx';
const dashboard = '/repo/src/features/profile/presentation/pages/my_reservations_page.tsx';

tester.run('journey-boundary', journeyBoundary, {
  valid: [
    // Another journey's page, pushed.
    { filename: tours, code: "import { HotelDetailPage } from '../hotels/hotel_detail_page';" },
    { filename: home, code: "import { TourSearchPage } from '../../../catalog/presentation/tours/tour_search_page';" },
    { filename: home, code: "const p = import('../../../catalog/presentation/events/event_detail_page');" },
    // Its own folder, the kit, the booking sheets, the session services.
    { filename: tours, code: "import { TourCard } from './tour_card'; import { DetailScaffold } from '../widgets/detail_scaffold'; import { showPaymentSheet } from '../pages/payment_sheet';" },
    { filename: dashboard, code: "import { ProfileBloc } from '../bloc/profile_bloc';" },
    { filename: tours, code: "import { ProfileBloc } from '../../../profile/presentation/bloc/profile_bloc';" },
    // Files outside every journey are not bound.
    { filename: '/repo/src/core/router/app_router.tsx', code: "import { HotelsStrings } from '../../features/catalog/presentation/hotels/hotels_strings';" },
  ],
  invalid: [
    { filename: tours, code: "import { HotelsStrings } from '../hotels/hotels_strings';", errors: [{ messageId: 'boundary' }] },
    { filename: tours, code: "export { HotelCard } from '../hotels/hotel_card';", errors: [{ messageId: 'boundary' }] },
    { filename: home, code: "import { TourSearchCard } from '../../../catalog/presentation/tours/tour_search_card';", errors: [{ messageId: 'boundary' }] },
    { filename: dashboard, code: "import { EventsStrings } from '../../../catalog/presentation/events/events_strings';", errors: [{ messageId: 'boundary' }] },
    { filename: tours, code: "import { HomeStrings } from '../../../home/presentation/home_strings';", errors: [{ messageId: 'boundary' }] },
    { filename: tours, code: "const s = import('../magazine/magazine_state');", errors: [{ messageId: 'boundary' }] },
  ],
});
