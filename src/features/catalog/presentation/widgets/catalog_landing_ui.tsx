/**
 * The visual kit of the landing pages (tours, hotels, tour leaders, the
 * magazine): the photographic hero with its search, titled carousels,
 * compact item cards with a price line, picture badges and chips, the dark
 * call-to-action card, and the empty and loading placeholders. None of them
 * fetches or navigates: every tap runs the page's callback, except the
 * hero's back button, which closes the current page.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import { useNavigator } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { AppIcon, IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import type { TextController } from '../../../auth/presentation/widgets/text_editing';
import { LandingStrings as S } from './catalog_kit_strings';

/** The one accent of the landing blocks. */
export const LANDING_ACCENT = 0xffe85f35;
/**
 * The same accent as a CSS string. LANDING_ACCENT stays a number because withOpacity builds the
 * tints and glows from it, while plain style values need this string. Changing the number alone
 * recolours both forms.
 */
const ACCENT = css(LANDING_ACCENT);
const WHITE = css(AppPalette.white);
/** Near-black titles on white surfaces, whatever the theme mode. */
const INK = css(AppPalette.ink);
/**
 * Secondary grey for text and icons on the white surfaces: the search hint, the search icon and
 * the card subtitle. Like INK it ignores the theme mode, since those surfaces stay light in dark
 * mode too.
 */
const MUTED = css(0xff6b7280);

/** The hero pictures of the landing pages. */
export const LandingHeroAssets = {
  tours: 'assets/images/landing/tours_hero.svg',
  hotels: 'assets/images/landing/hotels_hero.svg',
  leaders: 'assets/images/landing/leaders_hero.svg',
  magazine: 'assets/images/landing/magazine_hero.svg',
} as const;

// ---------------------------------------------------------------------------
// Number texts

/** A whole number in plain decimal, or a text as it is, with Persian digits: 1250 gives ۱۲۵۰, "4.5" gives ۴.۵. */
export function faNum(value: number | string): string {
  // No grouping happens here. A number loses trailing zeros when printed, so 4.0 shows as a single
  // 4; a caller that needs a fixed number of decimals passes the finished text instead.
  return toPersianDigits(String(value));
}

/** A whole amount grouped by three with the Arabic comma, in Persian digits: 3500000 gives ۳،۵۰۰،۰۰۰. */
export function faMoney(amount: number): string {
  // BigInt throws on NaN, infinities and fractions, so the first two become 0 and a fraction is
  // cut towards zero: 1250.9 gives 1250. Adding 0 turns the negative zero that -0.5 truncates to
  // into a plain 0.
  const whole = Number.isFinite(amount) ? Math.trunc(amount) + 0 : 0;
  // Going through BigInt keeps plain decimal digits for large amounts, where a number's own text
  // switches to exponent form from 1e21 on. The loop below relies on seeing nothing but digits and
  // perhaps a leading minus.
  const text = BigInt(whole).toString();
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const isDigit = text[i] >= '0' && text[i] <= '9';
    // The first digit may follow a minus sign, and no separator may stand between the two. For
    // "-350000" the 3 has six digits from itself to the end, which would otherwise earn it a
    // comma; the result is grouped as -350،000.
    const firstDigit = i === 0 || text[i - 1] === '-';
    // text.length - i counts the characters from this digit to the end, so a comma goes in front
    // wherever that count is a multiple of three. In "3500000" that is at index 1 (six left) and
    // index 4 (three left), giving 3،500،000.
    if (isDigit && !firstDigit && (text.length - i) % 3 === 0) out += '،';
    out += text[i];
  }
  // Digits are converted last because the loop recognises them by comparing with the ASCII
  // characters 0 to 9; Persian digits would fail that test and get no separators.
  return faNum(out);
}

/** The body of the call-to-action card: its text, " — " and the support number. */
export function advisorBody(bodyLead: string): string {
  // The result is meant for reading, with the number in Persian digits, not for dialling.
  // CatalogAdvisorCta does not call this itself: the page passes the result as its body.
  return `${bodyLead} — ${toPersianDigits(AppConstants.supportPhone)}`;
}

// ---------------------------------------------------------------------------
// Hero

export interface CatalogHeroProps {
  /**
   * Drawn without a check, so an empty text leaves a pill that holds only the dot.
   */
  badge: string;
  /** Colour of the pulsing dot in the badge (CSS). */
  accent: string;
  /**
   * Pass it without surrounding spaces: the hero adds the space after it, and drops both when it
   * is empty.
   */
  titleLead: string;
  /**
   * The part of the title in the landing accent; it does not take its colour from the accent prop,
   * which reaches only the badge dot.
   */
  titleAccent: string;
  /**
   * Treated like titleLead, with the space in front; an empty text adds nothing.
   */
  titleTail: string;
  /**
   * The action button appears only when both the label and the icon are given. onCta is not part
   * of that test, so the three belong together.
   */
  ctaLabel?: string;
  ctaIcon?: IconLike;
  onCta?: () => void;
  /**
   * Serves twice, as the placeholder and as the field's accessible name, so it should make sense
   * when read aloud on its own.
   */
  searchHint: string;
  /** Owned by the page; holds the query. */
  searchController: TextController;
  /** Runs on every change of the field's text. */
  onSearch: (text: string) => void;
  /** Asset path of the background picture (see `LandingHeroAssets`). */
  backgroundAsset: string;
  /**
   * Also moves the badge. With the button, the badge starts 36 (button) + 14 (gap) + 18 (margin) =
   * 68 pixels below the top padding; without it, a margin of 52 keeps the title clear of the top
   * edge.
   */
  showBack: boolean;
}

function assetUrl(path: string): string {
  // Addresses that are already complete pass unchanged: http, https, data and blob ones, and paths
  // from the server root. Prefixing them with the base path would break them.
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  // Relative asset paths are resolved against the base path the app is served under, not the
  // current page's address, which changes with the route. No slash is inserted, so the base has to
  // end in one: "/app/" gives "/app/assets/images/landing/tours_hero.svg".
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The top of a landing page: picture, badge, title, search and an optional action. */
export function CatalogHero(props: CatalogHeroProps) {
  const { badge, accent, titleLead, titleAccent, titleTail, ctaLabel, ctaIcon, onCta, searchHint, searchController, onSearch, backgroundAsset, showBack } = props;
  // Three layers make up the hero. The section carries the picture over a dark colour that shows
  // until it loads, the absolute gradient darkens the top and bottom for the white text, and the
  // content column is positioned so that it paints above the gradient. The safe-area padding moves
  // only the content, so the picture still reaches under a status bar or notch.
  return (
    <section
      data-testid="catalog-hero"
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        backgroundColor: css(0xff2b2d3a),
        backgroundImage: `url("${assetUrl(backgroundAsset)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background:
            'linear-gradient(180deg, rgba(10, 12, 20, 0.55) 0%, rgba(10, 12, 20, 0.2) 38%, rgba(10, 12, 20, 0.35) 62%, rgba(10, 12, 20, 0.78) 100%)',
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 14,
          padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 20px 24px',
        }}
      >
        {showBack && <HeroBackButton />}
        <div
          data-testid="hero-badge"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            marginTop: showBack ? 18 : 52,
            padding: '6px 12px',
            borderRadius: 999,
            background: withOpacity(AppPalette.white, 0.16),
            border: `1px solid ${withOpacity(AppPalette.white, 0.3)}`,
            backdropFilter: 'blur(10px)',
            WebkitBackdropFilter: 'blur(10px)',
            color: WHITE,
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <PulseDot color={accent} />
          <span>{badge}</span>
        </div>
        <h1 style={{ margin: 0, color: WHITE, fontSize: 28, fontWeight: 900, lineHeight: 1.35, textShadow: '0 2px 12px rgba(0, 0, 0, 0.35)' }}>
          {titleLead.length > 0 && `${titleLead} `}
          <span style={{ color: ACCENT }}>{titleAccent}</span>
          {titleTail.length > 0 && ` ${titleTail}`}
        </h1>
        <SearchPill searchHint={searchHint} searchController={searchController} onSearch={onSearch} />
        {ctaLabel !== undefined && ctaIcon !== undefined && (
          <ButtonBase
            onClick={onCta}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 8,
              height: 44,
              padding: '0 18px',
              borderRadius: 999,
              background: ACCENT,
              color: WHITE,
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 800,
              boxShadow: `0 6px 16px ${withOpacity(LANDING_ACCENT, 0.45)}`,
            }}
          >
            {renderIcon(ctaIcon, 18, WHITE)}
            <span>{ctaLabel}</span>
          </ButtonBase>
        )}
      </div>
    </section>
  );
}

/**
 * Being a component of its own, it calls useNavigator only while the button is shown; a hook could
 * not sit inside the hero's showBack condition.
 */
function HeroBackButton() {
  const navigator = useNavigator();
  return (
    <ButtonBase
      onClick={() => {
        // When there is no page to return to, as when this one was opened directly, the tap does
        // nothing.
        if (navigator.canPop()) navigator.pop();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 36,
        padding: '0 12px',
        borderRadius: 999,
        background: withOpacity(AppPalette.white, 0.18),
        border: `1px solid ${withOpacity(AppPalette.white, 0.35)}`,
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        color: WHITE,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <AppIcon code={IconCodes.arrowBack} size={18} color={WHITE} />
      <span>{S.back}</span>
    </ButtonBase>
  );
}

/**
 * Keeps no copy of the query: the controller is the single source, so a text the page sets, such
 * as a cleared one, shows up here too. The coloured chip at the end is decoration, hidden from
 * screen readers and ignoring the pointer.
 */
function SearchPill({ searchHint, searchController, onSearch }: { searchHint: string; searchController: TextController; onSearch: (text: string) => void }) {
  // The first function must hand React a way to unsubscribe, so addListener's return value has to
  // be passed on. The second returns a string, which React compares by value, so a notification
  // that leaves the text equal causes no new render. The subscribing function is new on each
  // render, so React subscribes afresh after each one.
  const text = useSyncExternalStore(
    (onChange) => searchController.addListener(onChange),
    () => searchController.text,
  );
  // The end padding of 7 equals the space above and below the chip, (54 - 40) / 2, so the chip
  // sits evenly in the rounded end. The inline paddings follow the text direction, which keeps the
  // icon at the start and the chip at the end in right-to-left layout.
  return (
    <div
      data-testid="hero-search"
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 54,
        paddingInlineStart: 16,
        paddingInlineEnd: 7,
        borderRadius: 999,
        background: withOpacity(AppPalette.white, 0.9),
        border: `1px solid ${withOpacity(AppPalette.white, 0.95)}`,
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        boxShadow: '0 10px 30px rgba(0, 0, 0, 0.22)',
      }}
    >
      <AppIcon code={IconCodes.search} size={20} color={MUTED} style={{ flex: '0 0 auto' }} />
      <InputBase
        value={text}
        onChange={(e) => {
          // Written before onSearch runs, so a callback that reads the controller already finds
          // the new text. The input is controlled, so without this write React would put the old
          // value back and typing would have no effect.
          searchController.text = e.target.value;
          // Passes the raw text on each edit, without trimming or delay; a page whose search is
          // costly has to slow it down itself. Text set on the controller by code does not pass
          // through this handler.
          onSearch(e.target.value);
        }}
        placeholder={searchHint}
        inputProps={{ 'aria-label': searchHint, enterKeyHint: 'done' }}
        onKeyDown={(e) => {
          // no submit: searching happens as the user types
          if (e.key === 'Enter') e.preventDefault();
        }}
        sx={{ flex: 1, minWidth: 0, color: INK, fontSize: 14, '& input::placeholder': { color: MUTED, opacity: 1 } }}
      />
      <span
        aria-hidden="true"
        style={{
          flex: '0 0 auto',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 5,
          height: 40,
          padding: '0 14px',
          borderRadius: 999,
          background: ACCENT,
          color: WHITE,
          fontSize: 13,
          fontWeight: 800,
          pointerEvents: 'none',
        }}
      >
        <AppIcon code={IconCodes.search} size={16} color={WHITE} />
        {S.searchChip}
      </span>
    </div>
  );
}

/**
 * Holds only the rising half; the alternate direction in PulseDot plays it backwards for the fall,
 * so a full breath takes 2800 ms and has no jump at the end.
 */
const pulse = keyframes`
  from { opacity: 0.5; }
  to { opacity: 1; }
`;

/** A small dot that breathes between half and full opacity, 1400 ms each way. */
function PulseDot({ color }: { color: string }) {
  // Uses sx rather than a style attribute because Emotion inserts the keyframes' rules only when
  // they pass through its own styling; in a plain style the animation would have no definition to
  // refer to.
  return (
    <Box
      component="span"
      data-testid="pulse-dot"
      sx={{
        width: 8,
        height: 8,
        borderRadius: '50%',
        background: color,
        boxShadow: `0 0 8px ${color}`,
        flex: '0 0 auto',
        animation: `${pulse} 1400ms ease-in-out infinite alternate`,
      }}
    />
  );
}

// ---------------------------------------------------------------------------
// Section header and carousel

export interface CatalogSectionHeaderProps {
  kicker: string;
  /**
   * A CSS colour, used in full for the icon and text and mixed down to 12% for the pill behind
   * them.
   */
  kickerColor: string;
  kickerIcon: IconLike;
  /**
   * The header adds the space between this and the title, so pass it without one at the end.
   */
  titlePrefix: string;
  title: string;
  /**
   * A CSS colour used as given in both theme modes. Only the prefix switches between near-black
   * and white, so choose one that reads on light and dark pages.
   */
  titleColor: string;
}

/** A kicker pill over a two-part title. */
export function CatalogSectionHeader({ kicker, kickerColor, kickerIcon, titlePrefix, title, titleColor }: CatalogSectionHeaderProps) {
  // Near-black on the light page; on a dark page the theme's own text colour keeps it readable.
  const ink = useIsDarkMode() ? css(AppPalette.white) : INK;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8, padding: '0 16px' }}>
      <span
        data-testid="section-kicker"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '4px 10px',
          borderRadius: 999,
          background: `color-mix(in srgb, ${kickerColor} 12%, transparent)`,
          color: kickerColor,
          fontSize: 12,
          fontWeight: 800,
        }}
      >
        {renderIcon(kickerIcon, 15, kickerColor)}
        {kicker}
      </span>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 900, lineHeight: 1.4, color: ink }}>
        {`${titlePrefix} `}
        <span style={{ color: titleColor }}>{title}</span>
      </h2>
    </div>
  );
}

/**
 * Extending the header's props lets the carousel take out its own two and spread the rest straight
 * into CatalogSectionHeader.
 */
export interface CatalogCarouselProps<T> extends CatalogSectionHeaderProps {
  /**
   * Entries are keyed by position, so any state inside a built entry stays with its place in the
   * list, not with its item, when the order changes. An empty list still draws the header and the
   * 250-high strip, so the page decides whether to show the carousel at all.
   */
  items: readonly T[];
  /**
   * Called for all items on each render, including those scrolled out of view, so it should be
   * cheap and the list short.
   */
  itemBuilder: (item: T) => ReactNode;
}

/** A titled horizontal list, 250 high, one entry per item. */
export function CatalogCarousel<T>({ items, itemBuilder, ...header }: CatalogCarouselProps<T>) {
  // Each entry fills the 250 and keeps 8 free at the bottom, so a card at full height gets 242.
  // The strip clips vertically, and those 8 pixels leave room for part of the card's shadow.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CatalogSectionHeader {...header} />
      <div
        data-testid="carousel-list"
        style={{
          height: 250,
          display: 'flex',
          gap: 12,
          overflowX: 'auto',
          overflowY: 'hidden',
          padding: '0 16px',
          scrollbarWidth: 'none',
          boxSizing: 'border-box',
        }}
      >
        {items.map((item, i) => (
          <div key={i} style={{ flex: '0 0 auto', height: '100%', paddingBottom: 8, boxSizing: 'border-box' }}>
            {itemBuilder(item)}
          </div>
        ))}
      </div>
    </section>
  );
}

// ---------------------------------------------------------------------------
// Compact card and its picture decorations

export interface CatalogCompactCardProps {
  /** Absolute picture address. */
  imageUrl?: string | null;
  /**
   * Shown when imageUrl is null, undefined or empty. Any other address goes to safeNetworkImage,
   * and this icon plays no part then.
   */
  fallbackIcon: IconLike;
  title: string;
  subtitle: string;
  /** Toman; below 1 there is no price to show. */
  price: number;
  /**
   * Replaces the whole price line, amount and unit together.
   */
  noPriceText: string;
  /**
   * Placed after the amount with one space between.
   */
  unit: string;
  /**
   * Stacked from the top right corner of the picture, the first one on top. The corner is fixed to
   * the physical right, so it does not move with the text direction.
   */
  badges: readonly ReactNode[];
  /**
   * Sits at the picture's bottom right; null or undefined draws no box. Its width is capped at the
   * picture's less 8 on each side: 228 - 16 padding - 2 border = 210, so 194 at most.
   */
  overlay?: ReactNode;
  /**
   * The whole card is one button and the arrow is only decoration. Badges and the overlay should
   * therefore hold no buttons or links of their own, since HTML does not allow these inside a
   * button.
   */
  onTap: () => void;
}

/** A card 228 wide: picture with badges, two lines and a price line. */
export function CatalogCompactCard({ imageUrl, fallbackIcon, title, subtitle, price, noPriceText, unit, badges, overlay, onTap }: CatalogCompactCardProps) {
  // The limit is 1 rather than 0 because faMoney cuts fractions: 0.5 would print as a zero price.
  // Zero and negative prices take the same branch, while 3500000 gives ۳،۵۰۰،۰۰۰ and the unit.
  const priceText = price < 1 ? noPriceText : `${faMoney(price)} ${unit}`;
  // The full height needs a parent with a set height, which the carousel's entries provide. The
  // automatic top margin pushes the price row to the bottom edge, so prices line up across
  // neighbouring cards. The surface is white in both theme modes, hence the fixed INK and MUTED
  // texts.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="compact-card"
      style={{
        width: 228,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        padding: 8,
        borderRadius: 22,
        background: WHITE,
        boxShadow: '0 6px 18px rgba(17, 24, 39, 0.08)',
        border: '1px solid rgba(17, 24, 39, 0.05)',
        fontFamily: 'inherit',
        textAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <div data-testid="compact-card-picture" style={{ position: 'relative', height: 128, borderRadius: 16, overflow: 'hidden', flex: '0 0 auto' }}>
        {imageUrl ? (
          safeNetworkImage(imageUrl, 'cover', { width: Infinity, height: 128 })
        ) : (
          <div
            data-testid="compact-card-fallback"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: withOpacity(LANDING_ACCENT, 0.1) }}
          >
            {renderIcon(fallbackIcon, 36, ACCENT)}
          </div>
        )}
        {badges.length > 0 && (
          <div data-testid="compact-card-badges" style={{ position: 'absolute', top: 8, right: 8, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
            {badges.map((b, i) => (
              <div key={i}>{b}</div>
            ))}
          </div>
        )}
        {overlay !== undefined && overlay !== null && (
          <div data-testid="compact-card-overlay" style={{ position: 'absolute', bottom: 8, right: 8, maxWidth: 'calc(100% - 16px)' }}>
            {overlay}
          </div>
        )}
      </div>
      <div style={{ padding: '10px 6px 0', display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span style={{ ...oneLine, fontSize: 15, fontWeight: 800, color: INK }}>{title}</span>
        <span style={{ ...oneLine, fontSize: 12, color: MUTED }}>{subtitle}</span>
      </div>
      <div style={{ marginTop: 'auto', padding: '8px 6px 2px', display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="compact-card-price" style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 800, color: INK }}>
          {priceText}
        </span>
        <span
          aria-hidden="true"
          style={{ width: 30, height: 30, borderRadius: '50%', background: ACCENT, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 auto' }}
        >
          <AppIcon code={IconCodes.arrowForward} size={16} color={WHITE} />
        </span>
      </div>
    </ButtonBase>
  );
}

/**
 * Cuts a text to one line with an ellipsis. The zero minimum width matters inside flex rows, where
 * an item otherwise refuses to shrink below its text and the ellipsis would not appear. The const
 * assertion keeps whiteSpace a literal type, which React's style type demands.
 */
const oneLine = { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const, minWidth: 0 };

/** A pill in its colour with a white label, laid over a card picture. */
export function CatalogImageBadge({ label, color }: { label: string; color: string }) {
  // Stays on one line and has no width limit of its own, so labels should be short: inside a card,
  // whatever runs past the picture is clipped.
  return (
    <span
      data-testid="image-badge"
      style={{ display: 'inline-block', padding: '3px 10px', borderRadius: 999, background: color, color: WHITE, fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' }}
    >
      {label}
    </span>
  );
}

/** A dark translucent pill with an icon and a white label, laid over a card picture. */
export function CatalogOverlayChip({ icon, label, iconColor }: { icon: IconLike; label: string; iconColor: string }) {
  // The width limit and the oneLine label work together, so a long label ends in an ellipsis
  // inside the space the card leaves for its overlay. iconColor affects the icon alone; the label
  // stays white.
  return (
    <span
      data-testid="overlay-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: '100%',
        padding: '4px 9px',
        borderRadius: 999,
        background: 'rgba(17, 24, 39, 0.6)',
        backdropFilter: 'blur(6px)',
        WebkitBackdropFilter: 'blur(6px)',
        color: WHITE,
        fontSize: 11,
        fontWeight: 700,
        boxSizing: 'border-box',
      }}
    >
      {renderIcon(icon, 13, iconColor)}
      <span style={oneLine}>{label}</span>
    </span>
  );
}

// ---------------------------------------------------------------------------
// Call to action, empty list, loading

export interface CatalogAdvisorCtaProps {
  titleLead: string;
  titleAccent: string;
  /**
   * Rendered as plain text, so a phone number in it cannot be tapped; advisorBody builds a text of
   * this kind.
   */
  body: string;
  buttonLabel: string;
  /**
   * Run by the button only, not by the rest of the card. The card starts no call itself.
   */
  onTap: () => void;
}

/** The dark card that offers a call to the support line. */
export function CatalogAdvisorCta({ titleLead, titleAccent, body, buttonLabel, onTap }: CatalogAdvisorCtaProps) {
  // The first background listed lies on top: an accent glow from the upper right that fades out at
  // 55%, over a dark slope. The card looks the same in both theme modes, so its white texts need
  // no switch.
  return (
    <section
      data-testid="advisor-cta"
      style={{
        margin: '0 16px',
        padding: '26px 20px 22px',
        borderRadius: 26,
        background: `radial-gradient(circle at 85% 0%, ${withOpacity(LANDING_ACCENT, 0.35)}, transparent 55%), linear-gradient(160deg, #232634, #12141C)`,
        boxShadow: '0 14px 30px rgba(17, 24, 39, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 10,
      }}
    >
      <h2 style={{ margin: 0, color: WHITE, fontSize: 20, fontWeight: 900, lineHeight: 1.4 }}>
        {`${titleLead} `}
        <span style={{ color: ACCENT }}>{titleAccent}</span>
      </h2>
      <p style={{ margin: 0, color: withOpacity(AppPalette.white, 0.72), fontSize: 13, lineHeight: 1.8 }}>{body}</p>
      <ButtonBase
        onClick={onTap}
        style={{
          marginTop: 6,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          height: 46,
          padding: '0 22px',
          borderRadius: 999,
          background: ACCENT,
          color: WHITE,
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 800,
          boxShadow: `0 8px 18px ${withOpacity(LANDING_ACCENT, 0.4)}`,
        }}
      >
        <AppIcon code={IconCodes.call} size={18} color={WHITE} />
        <span>{buttonLabel}</span>
      </ButtonBase>
    </section>
  );
}

/** A centred icon and text in grey, for a list with nothing in it. */
export function CatalogEmptyList({ icon, text }: { icon: IconLike; text: string }) {
  // Computed once as a CSS string because the icon takes its colour as an argument, while the text
  // takes it from its style.
  const grey = css(AppPalette.grey500);
  // Sets no height of its own, so the content is centred vertically only where the parent makes
  // this box taller than its content.
  return (
    <div data-testid="catalog-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 32, color: grey, textAlign: 'center' }}>
      {renderIcon(icon, 44, grey)}
      <span style={{ fontSize: 14, color: grey }}>{text}</span>
    </div>
  );
}

/** A centred spinner in the landing accent. */
export function CatalogLoading() {
  // Uses the same padding of 32 as CatalogEmptyList. The colour goes through sx because the
  // spinner's own color prop expects names from the theme palette, not a CSS value.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 32 }}>
      <CircularProgress sx={{ color: ACCENT }} />
    </div>
  );
}
