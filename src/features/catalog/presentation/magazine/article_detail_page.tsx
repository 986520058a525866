/*
 * Loads one article by slug and shows a spinner, a failure view with a retry, or the article
 * itself. `ArticleDetailPage` owns the load state: each retry raises an attempt number, which
 * reruns the effect that sends the request. The spinner and the failure view share a centred
 * shell, while the loaded article brings its own scroller, with a cover on top, a rounded panel
 * over the cover's lower edge and a fixed toolbar. Scrolling and pulling change the toolbar and
 * the cover through refs, outside the React state. The comments section is mounted only with a
 * loaded article and gets the same slug.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { ArrowRight, CalendarDays, Clock, Eye, Newspaper, Tag, UserRound } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { sl } from '../../../../di/injection_container';
import { CatalogApi } from '../../data/catalog_api';
import type { ArticleModel } from '../../data/models/article_models';
import { ArticleCommentsSection } from './article_comments_section';
import { useStretchOnPull } from './use_stretch_on_pull';
import { readMinutes, shamsiDateLabel } from './article_reading';
import { ArticleStrings as S } from './magazine_strings';
import { MAG, MAGAZINE_ACCENT } from './magazine_views';

/**
 * Heights in CSS pixels without the top inset. Their difference, 244, is the scroll distance over
 * which the toolbar goes from clear to solid, so changing either one also changes the fade.
 */
const BAR_EXPANDED = 300;
const BAR_COLLAPSED = 56;
/**
 * Falls back to 0px where the browser reports no safe area, which keeps each `calc` built on it
 * valid.
 */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
/**
 * The cover's height at rest, used both for the header's style and for the pull effect; the two
 * must stay equal or the cover would settle at another height than it started with.
 */
const COVER_HEIGHT = `calc(${BAR_EXPANDED}px + ${TOP_INSET})`;

/**
 * The article exists only in the loaded case, so it cannot be read earlier. The failed case
 * carries no reason, which is why a server error and a lost connection look alike on the page.
 */
type _Load = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; article: ArticleModel };

/** One magazine article by its slug, right to left whatever surrounds it; a failed load offers a retry. */
export function ArticleDetailPage({ slug }: { slug: string }) {
  // Counts the retries. It is a dependency of the effect below, so raising it is what sends a new
  // request, and it is also the key under which that request is kept.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<_Load>({ status: 'loading' });
  // The request of each attempt, made once; a development double mount listens to the same one.
  const requests = useRef(new Map<number, Promise<ArticleModel>>());

  useEffect(() => {
    // Belongs to this run of the effect alone. Cleanup turns it off, so a reply that arrives after
    // unmounting or after a newer attempt has begun changes nothing.
    let current = true;
    // A promise already stored for this attempt gets a second listener instead of a second
    // request. This matters because the cleanup has silenced the listener of the earlier run.
    let request = requests.current.get(attempt);
    if (!request) {
      request = sl.get(CatalogApi).articleBySlug(slug);
      requests.current.set(attempt, request);
    }
    // A reply whose slug and title are both empty counts as a failure, since it holds no article
    // to show; either one alone is enough to go on. Passing the rejection handler as the second
    // argument covers every failed request, and its error is dropped, so no server text reaches
    // the screen.
    request.then(
      (article) => current && setLoad(article.slug === '' && article.title === '' ? { status: 'failed' } : { status: 'loaded', article }),
      () => current && setLoad({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [slug, attempt]);

  // Going back to loading at once replaces the failure view with the spinner. Without it the old
  // failure would stay up until the new reply came. It also takes the button away, so a second tap
  // cannot start another attempt meanwhile.
  const retry = () => {
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  };

  // The loaded view stands outside the shell because it has its own scroller, page background and
  // back button.
  if (load.status === 'loaded') return <_ArticleView slug={slug} article={load.article} />;
  return (
    <_Shell>
      {load.status === 'loading' ? <CircularProgress data-testid="article-loading" sx={{ color: MAG }} /> : <_Unavailable onRetry={retry} />}
    </_Shell>
  );
}

/** The content over the whole page with the back button at the top right. */
function _Shell({ children }: { children: ReactNode }) {
  // The root is absolutely positioned and fills its nearest positioned ancestor. The back button
  // comes after the centred content, so it lies on top, and the inset in its offset keeps it below
  // a notch or status bar.
  const theme = useTheme();
  return (
    <div dir="rtl" data-article-page="" style={{ position: 'absolute', inset: 0, background: theme.palette.background.default, color: theme.palette.text.primary }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>{children}</div>
      <div style={{ position: 'absolute', top: `calc(${TOP_INSET} + 8px)`, right: 16 }}>
        <_BackButton />
      </div>
    </div>
  );
}

function _Unavailable({ onRetry }: { onRetry: () => void }) {
  // The dark flag is needed only for the secondary text colour; the accent colours are the same in
  // both modes.
  const dark = useIsDarkMode();
  return (
    <div data-testid="article-unavailable" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12 }}>
      <div style={{ width: 84, height: 84, borderRadius: '50%', background: withOpacity(MAGAZINE_ACCENT, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Newspaper aria-hidden size={38} color={MAG} />
      </div>
      <h1 style={{ margin: '4px 0 0', fontSize: 18, fontWeight: 800 }}>{S.unavailable}</h1>
      <p style={{ margin: 0, fontSize: 14, color: AppColors.getTextSecondary(dark) }}>{S.unavailableHint}</p>
      {/* The theme's outlined button turns green on hover (and a tap leaves it hovered): the accent holds there too. */}
      <Button
        variant="outlined"
        onClick={onRetry}
        sx={{ mt: 1, borderRadius: '12px', color: MAG, borderColor: MAG, fontWeight: 700, px: 3, '&:hover': { borderColor: MAG, backgroundColor: withOpacity(MAGAZINE_ACCENT, 0.06) } }}
      >
        {S.retry}
      </Button>
    </div>
  );
}

/** The white round back button with the arrow pointing back (right, in a right-to-left page). */
function _BackButton() {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label={S.back}
      onClick={() => {
        // With nothing beneath this page on the navigator, the tap does nothing rather than
        // popping the only page.
        if (navigator.canPop()) navigator.pop();
      }}
      style={{ width: 44, height: 44, borderRadius: '50%', background: css(AppPalette.white), boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)' }}
    >
      <ArrowRight aria-hidden size={22} color={MAG} />
    </ButtonBase>
  );
}

function _ArticleView({ slug, article }: { slug: string; article: ArticleModel }) {
  const theme = useTheme();
  const dark = useIsDarkMode();
  // This element does the scrolling, not the window, so both the toolbar fade and the pull effect
  // read their position from it.
  const scroller = useRef<HTMLDivElement>(null);
  // Painted directly by `layout`, so scrolling does not render the whole article again. The
  // toolbar's style prop must not name a background: a render that changed it would overwrite the
  // painted one.
  const toolbar = useRef<HTMLDivElement>(null);
  const coverBox = useRef<HTMLElement>(null);
  useStretchOnPull(scroller, coverBox, COVER_HEIGHT);
  // Used for both the root and the panel, so the panel that overlaps the cover by 20 px blends
  // into the page, and its rounded corners show against the cover.
  const pageColour = theme.palette.background.default;
  const secondary = AppColors.getTextSecondary(dark);
  const minutes = readMinutes(article);
  // An empty label means that the date is missing or unreadable, and the markup then leaves out
  // the date with its icon.
  const dateLabel = shamsiDateLabel(article.publishedAt);
  // A missing and an empty body look the same from here on, whereas `readMinutes` gets the article
  // itself and still tells them apart: only a missing body makes it count the summary.
  const body = article.body ?? '';
  // Without a cover address no image is requested, and the header's dark background with its
  // gradient still keeps the white title readable.
  const cover = article.coverUrl;

  // The bar's own strip fills in as the cover scrolls under it.
  const layout = useCallback(() => {
    const el = scroller.current;
    // The refs are empty until the elements are mounted and again after they are removed, so a
    // call at such a time is skipped.
    if (!el || !toolbar.current) return;
    // The share of the 244 px already scrolled, held between 0 and 1. The lower bound also covers
    // the negative offsets that some browsers report while bouncing at the top.
    const t = Math.min(1, Math.max(0, el.scrollTop / (BAR_EXPANDED - BAR_COLLAPSED)));
    // The strip rises to 60 percent and then jumps to solid: at 122 px `t` is 0.5 and the opacity
    // 0.3, just before 244 px it is nearly 0.6, and from 244 px on it is 1.
    toolbar.current.style.background = withOpacity(0xff1a1d26, t >= 1 ? 1 : t * 0.6);
    // Exposes the collapsed state as an attribute on the scroller, true only once the strip is
    // solid.
    el.dataset.collapsed = t >= 1 ? 'true' : 'false';
  }, []);
  // Sets the strip and the attribute before the first paint, as no scroll event has fired yet.
  // `layout` keeps its identity, so later renders do not repeat this.
  useLayoutEffect(layout, [layout]);

  // The toolbar is a sibling after the scroller, so it stays put while the content moves beneath
  // it. It ignores pointer events, letting touches reach the cover, and only its button takes them
  // back. Summary and body are plain text children, so markup in them shows as characters, while
  // `pre-wrap` keeps their line breaks. A body of blanks alone is left out, and the no-text notice
  // appears only if the summary is empty as well. The last spacer repeats the top inset below the
  // comments.
  return (
    <div dir="rtl" data-article-page="" style={{ position: 'absolute', inset: 0, background: pageColour, color: theme.palette.text.primary, overflow: 'hidden' }}>
      <div ref={scroller} data-testid="article-scroller" onScroll={layout} style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <header ref={coverBox} data-testid="article-cover" style={{ position: 'relative', height: COVER_HEIGHT, background: css(0xff2b2d3a), overflow: 'hidden' }}>
          {cover && <div style={{ position: 'absolute', inset: 0 }}>{safeNetworkImage(cover, 'cover', { width: Infinity, height: Infinity })}</div>}
          <div aria-hidden style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(0, 0, 0, 0.15) 0%, rgba(0, 0, 0, 0.35) 45%, rgba(0, 0, 0, 0.8) 100%)' }} />
          <h1
            style={{
              position: 'absolute',
              insetInline: 20,
              bottom: 36,
              margin: 0,
              color: css(AppPalette.white),
              fontSize: 24,
              fontWeight: 900,
              lineHeight: 1.5,
              textAlign: 'right',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {article.title}
          </h1>
        </header>
        <div
          data-testid="article-panel"
          style={{ position: 'relative', marginTop: -20, borderRadius: '24px 24px 0 0', background: pageColour, padding: '20px 20px 12px', display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span data-testid="read-minutes" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 999, background: withOpacity(MAGAZINE_ACCENT, 0.12), color: MAG, fontSize: 12, fontWeight: 700 }}>
              <Clock aria-hidden size={14} />
              {`${toPersianDigits(String(minutes))}${S.readMinutesSuffix}`}
            </span>
            <div style={{ flex: 1 }} />
            {article.authorName !== '' && (
              <span data-testid="article-author" style={{ display: 'inline-flex', alignItems: 'center', gap: 8, fontSize: 13, fontWeight: 700 }}>
                {article.authorName}
                <span style={{ width: 30, height: 30, borderRadius: '50%', background: withOpacity(MAGAZINE_ACCENT, 0.12), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
                  <UserRound aria-hidden size={16} color={MAG} />
                </span>
              </span>
            )}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 14, fontSize: 12, color: secondary }}>
            <span data-testid="article-views" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              <Eye aria-hidden size={14} />
              {`${toPersianDigits(String(article.viewCount))}${S.viewsSuffix}`}
            </span>
            {dateLabel !== '' && (
              <span data-testid="article-date" style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                <CalendarDays aria-hidden size={14} />
                {dateLabel}
              </span>
            )}
          </div>
          {article.summary !== '' && (
            <p data-testid="article-summary" style={{ margin: 0, padding: '12px 14px', borderRadius: 12, background: withOpacity(MAGAZINE_ACCENT, 0.08), borderRight: `4px solid ${MAG}`, fontSize: 14, lineHeight: 1.9, textAlign: 'justify', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {article.summary}
            </p>
          )}
          {body.trim() !== '' ? (
            <p data-testid="article-body" style={{ margin: 0, fontSize: 15, lineHeight: 2, textAlign: 'justify', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {body}
            </p>
          ) : (
            article.summary === '' && <p style={{ margin: 0, fontSize: 14, color: secondary }}>{S.noText}</p>
          )}
          {article.tags.length > 0 && (
            <>
              <Divider />
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 15, fontWeight: 800 }}>
                <Tag aria-hidden size={16} color={MAG} />
                <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800 }}>{S.tags}</h2>
              </div>
              <div data-testid="article-tags" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
                {article.tags.map((t, i) => (
                  <span key={i} style={{ padding: '5px 12px', borderRadius: 999, fontSize: 12, fontWeight: 600, background: dark ? withOpacity(AppPalette.white, 0.08) : css(0xfff1f2f4), color: secondary }}>
                    {`${S.tagPrefix}${t}`}
                  </span>
                ))}
              </div>
            </>
          )}
          <Divider />
          <ArticleCommentsSection slug={slug} />
          <div style={{ height: TOP_INSET }} />
        </div>
      </div>
      <div ref={toolbar} data-testid="article-toolbar" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: `calc(${BAR_COLLAPSED}px + ${TOP_INSET})`, pointerEvents: 'none' }}>
        <div style={{ position: 'absolute', top: `calc(${TOP_INSET} + 6px)`, right: 16, pointerEvents: 'auto' }}>
          <_BackButton />
        </div>
      </div>
    </div>
  );
}
