/**
 * Pictures of the booking-step frame (header open, half way and collapsed,
 * the step strips, the bottom bar) and of the search header with a money
 * text, in light and dark at the phone's width, for looking at by eye. Runs
 * only when asked:
 *
 *   VITE_KIT_SCREENSHOTS=1 npx vitest run --project browser booking_frame_screenshots
 *
 * The pictures land in .tmp/screenshots/.
 */
import { afterEach, describe, it } from 'vitest';
import { page } from 'vitest/browser';
import { css } from '../../../../core/theme/color';
import { AppPalette } from '../../../../core/theme/app_colors';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { CatalogPageTitles } from '../catalog_page_titles';
import { BookingStepStrings as S, BookingSteps, LandingStrings } from './catalog_kit_strings';
import { SearchHeader } from './search_header';
import { TicketBottomBar, TicketBreadcrumb, TicketHeader } from './ticket_header';
import { TomanText } from './toman_text';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';

/**
 * Served from the test's own origin, so the header background needs no outside network.
 */
const picture = `${location.origin}/src/features/catalog/presentation/widgets/test_support/picture_fixture.svg`;
/**
 * With the variable unset, or set to anything but 1, the suite is skipped and an ordinary run
 * writes no pictures.
 */
const enabled = import.meta.env.VITE_KIT_SCREENSHOTS === '1';
/**
 * The path is relative to this test's folder: five steps up lead from widgets to the project root.
 * Moving the file to another depth means changing the number of steps.
 */
const out = (name: string) => `../../../../../.tmp/screenshots/${name}.png`;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Takes the page down after each picture, so the next one shows its own content alone.
afterEach(() => unmountNavigator());

// Runs the whole set once per mode: three progress steps and one search header make four pictures,
// eight for both modes.
describe.skipIf(!enabled).each(['light', 'dark'] as const)('screenshots, %s', (mode) => {
  const background = css(mode === 'dark' ? AppPalette.darkBackground : 0xfff1f8f2);

  // Each step is a test of its own, with progress and mode in the file name, as in
  // booking-frame-0.5-dark, so no picture overwrites another.
  for (const t of [0, 0.5, 1]) {
    it(`booking-step frame at progress ${t}`, async () => {
      await renderOnNavigator(
        () => (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
            <TicketHeader label="بلیط اتوبوس" title="اتوبوس تهران به شیراز" date="2024-03-20" passengers={2} background={picture} progress={t} />
            <TicketBreadcrumb steps={BookingSteps.tickets} current={3} icon={IconCodes.tours} />
            <div style={{ height: 16 }} />
            <TicketBreadcrumb steps={BookingSteps.tours} current={2} icon={IconCodes.tours} />
            <div style={{ flex: 1 }} />
            <TicketBottomBar total={2_450_000} passengers={2} label={S.confirmAndContinue} onPressed={() => {}} />
          </div>
        ),
        { mode },
      );
      // Nothing here signals that the background picture has loaded, so a fixed pause gives it
      // time before the shot.
      await wait(300);
      // Nothing is asserted: the test passes once the picture is written, and a changed look fails
      // no run.
      await page.screenshot({ path: out(`booking-frame-${t}-${mode}`) });
    });
  }

  // Puts two forms of the header in one picture, with search field, hint and back handler, and
  // without them.
  it('search header and money text', async () => {
    await renderOnNavigator(
      () => (
        <div style={{ position: 'absolute', inset: 0, background }}>
          <SearchHeader title={CatalogPageTitles.events} hint="جستجوی رویداد..." withSearch onSubmitted={() => {}} onBack={() => {}} />
          <SearchHeader title={CatalogPageTitles.tickets} hint="" withSearch={false} onSubmitted={() => {}} />
          <div style={{ padding: 16 }}>
            <TomanText amount={1_234_567} fontSize={20} fontWeight={700} color={AppPalette.actionGreen} unit={LandingStrings.toman} />
          </div>
        </div>
      ),
      { mode },
    );
    await wait(300);
    await page.screenshot({ path: out(`search-header-${mode}`) });
  });
});
