/*
 * Loads the magazine's articles and categories and draws its sections or search results from them.
 * The mount effect starts both requests and puts the article promise into the `articles` state; a
 * second effect waits for that promise and replaces it with the list. A refresh puts a new promise
 * into the same state, so it lands by the same path. `query` and `categoryId` are kept apart from
 * the load and therefore survive a refresh. On each render `content` chooses between the loading
 * view, the search results and the sections.
 */
import { useTheme } from '@mui/material/styles';
import { Flame, LayoutGrid, Search, Sparkles, Star } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { lazyPage } from '../../../../core/router/lazy_page';
import { useNavigator } from '../../../../core/router/navigator';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { withOpacity } from '../../../../core/theme/color';
import { callSupport } from '../../../../core/utils/support_contact';
import { sl } from '../../../../di/injection_container';
import { TextController } from '../../../auth/presentation/widgets/text_editing';
import { CatalogApi } from '../../data/catalog_api';
import type { ArticleCategoryModel, ArticleModel } from '../../data/models/article_models';
import { AdvisorCtaTexts } from '../widgets/catalog_kit_strings';
import { advisorBody, CatalogAdvisorCta, CatalogEmptyList, CatalogHero, CatalogLoading, CatalogSectionHeader, LandingHeroAssets } from '../widgets/catalog_landing_ui';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { articlesInCategory, featuredArticles, isSearching, mostViewedArticles, searchArticles } from './magazine_lists';
import { MagazineStrings as S, resultsTitle } from './magazine_strings';
import { ArticleRow, chipIcon, MAG, MagazineCarousel, MagazineCategoryChip } from './magazine_views';

/**
 * The dynamic import keeps the article page out of this module's static imports; the second
 * function picks the component from the loaded module.
 */
const ArticleDetailPage = lazyPage(() => import('./article_detail_page'), (m) => m.ArticleDetailPage);

/** A load of the articles: pending until its list is in; a failure is an empty list. */
type _Articles = { pending: true; load: Promise<readonly ArticleModel[]> | null } | { pending: false; list: readonly ArticleModel[] };

/**
 * The travel magazine: one page of 40 articles and the categories, loaded
 * once; featured, by category, most viewed and the search are worked out on
 * the device, so typing or choosing a category never sends a request.
 */
export function MagazinePage() {
  const theme = useTheme();
  const dark = useIsDarkMode();
  const navigator = useNavigator();
  // The initialiser runs once per mount, so re-renders keep the same api even if the container
  // changes later.
  const [api] = useState(() => sl.get(CatalogApi));
  const [searchController] = useState(() => new TextController());
  // Holds the text as the hero reports it, untrimmed; whether it counts as a search is decided at
  // render time.
  const [query, setQuery] = useState('');
  // The empty id stands for «همه»: it selects that chip and leaves the list unfiltered.
  const [categoryId, setCategoryId] = useState('');
  // A rejected request becomes an empty list here, which is why neither the effect that awaits the
  // load nor `refresh` has an error branch.
  const loadArticles = (): Promise<readonly ArticleModel[]> => api.articles().then((p) => p.items, () => []);
  // Started once; a development double mount adopts the same requests.
  const first = useRef<{ articles: Promise<readonly ArticleModel[]>; categories: Promise<readonly ArticleCategoryModel[]> } | null>(null);
  // `load: null` marks the time before the mount effect has run. The page already shows the
  // loading view then, but there is nothing to wait for yet.
  const [articles, setArticles] = useState<_Articles>({ pending: true, load: null });
  // Null until the request settles. The chip bar treats null like an empty list, so late
  // categories only add chips and never hold back the articles.
  const [categories, setCategories] = useState<readonly ArticleCategoryModel[] | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let shown = true;
    // Both leave together.
    const requests = (first.current ??= { articles: loadArticles(), categories: api.articleCategories().catch(() => []) });
    const { articles: load, categories } = requests;
    // Takes the first load only if no load has been set yet. On a repeated run, or after a refresh
    // has put its own load in place, the state is returned unchanged.
    setArticles((a) => (a.pending && a.load === null ? { pending: true, load } : a));
    void categories.then((list) => shown && setCategories(list));
    return () => {
      shown = false;
    };
  }, []);

  // Whichever load is the current one fills the page when it lands; an older one is dropped.
  useEffect(() => {
    // Nothing to do before the first load is set or after a list has landed; setting the list
    // below runs this effect again and ends here.
    if (!articles.pending || articles.load === null) return;
    let current = true;
    // If a refresh starts while an earlier load is still open, the state change runs the cleanup
    // first and sets this flag to false. The earlier reply is then ignored even when it arrives
    // last.
    void articles.load.then((list) => current && setArticles({ pending: false, list }));
    return () => {
      current = false;
    };
  }, [articles]);

  useEffect(() => () => searchController.dispose(), [searchController]);

  // The pending state is set before the await, so the loading view appears immediately, and the
  // returned promise settles together with the load. The categories are not requested again.
  const refresh = async () => {
    const load = loadArticles();
    setArticles({ pending: true, load });
    await load;
  };

  const open = (a: ArticleModel) => void navigator.push(<ArticleDetailPage slug={a.slug} />, { root: true });
  const cta = AdvisorCtaTexts.magazine;

  const content = () => {
    // Pending is tested before the query, so a refresh during a search shows the loading view and
    // then returns to the results for the same text.
    if (articles.pending) return <CatalogLoading />;
    const list = articles.list;
    // A search replaces all the sections, including the chips and the call-to-action. `categoryId`
    // is untouched, so clearing the field brings back the earlier choice. Text made only of blanks
    // does not count as a search.
    if (isSearching(query)) {
      const found = searchArticles(list, query);
      return (
        <section data-magazine-section="results" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <CatalogSectionHeader kicker={S.resultsKicker} kickerColor={MAG} kickerIcon={Search} titlePrefix={S.resultsPrefix} title={resultsTitle(query)} titleColor={MAG} />
          {found.length > 0 ? <ArticleRow articles={found} onOpen={open} /> : <CatalogEmptyList icon={Search} text={S.noResults} />}
        </section>
      );
    }
    // Featured and most viewed are taken from the whole list; the chosen category narrows only the
    // middle section.
    const featured = featuredArticles(list);
    const inCategory = articlesInCategory(list, categoryId);
    return (
      <>
        {featured.length > 0 && (
          <MagazineCarousel name="featured" kicker={S.featuredKicker} kickerColor={MAG} kickerIcon={Star} titlePrefix={S.featuredPrefix} title={S.featuredTitle} articles={featured} onOpen={open} />
        )}
        <section
          data-magazine-section="categories"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '18px 0 8px', background: dark ? withOpacity(0xffffffff, 0.03) : '#F6F7F9' }}
        >
          <CatalogSectionHeader kicker={S.categoriesKicker} kickerColor={MAG} kickerIcon={LayoutGrid} titlePrefix={S.categoriesPrefix} title={S.categoriesTitle} titleColor={MAG} />
          <div role="radiogroup" style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '2px 16px 6px', scrollbarWidth: 'none' }}>
            <MagazineCategoryChip label={S.all} icon={chipIcon(LayoutGrid, categoryId === '', dark)} selected={categoryId === ''} onTap={() => setCategoryId('')} />
            {(categories ?? []).map((c) => (
              <MagazineCategoryChip key={c.id} label={c.name} icon={chipIcon(Sparkles, categoryId === c.id, dark)} selected={categoryId === c.id} onTap={() => setCategoryId(c.id)} />
            ))}
          </div>
          {inCategory.length > 0 ? <ArticleRow articles={inCategory} onOpen={open} /> : <CatalogEmptyList icon={LayoutGrid} text={S.emptyCategory} />}
        </section>
        {list.length > 0 && (
          <MagazineCarousel name="popular" kicker={S.popularKicker} kickerColor={MAG} kickerIcon={Flame} titlePrefix={S.popularPrefix} title={S.popularTitle} articles={mostViewedArticles(list)} onOpen={open} />
        )}
        <CatalogAdvisorCta titleLead={cta.titleLead} titleAccent={cta.titleAccent} body={advisorBody(cta.bodyLead)} buttonLabel={cta.buttonLabel} onTap={() => void callSupport()} />
      </>
    );
  };

  // The hero stands outside `content()`, so the search field stays mounted while the part below
  // switches between loading, results and sections. Moving it inside would remount the field
  // during typing.
  return (
    <main data-magazine-page="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default, color: theme.palette.text.primary }}>
      <PullToRefresh scrollerRef={scroller} onRefresh={refresh} color={MAG} scrollerTestId="magazine-scroller">
        <CatalogHero
          badge={S.badge}
          accent={MAG}
          titleLead={S.titleLead}
          titleAccent={S.titleAccent}
          titleTail=""
          searchHint={S.searchHint}
          searchController={searchController}
          onSearch={setQuery}
          backgroundAsset={LandingHeroAssets.magazine}
          showBack
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 26, padding: '24px 0 calc(32px + env(safe-area-inset-bottom, 0px))' }}>{content()}</div>
      </PullToRefresh>
    </main>
  );
}
