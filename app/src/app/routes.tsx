import {
  type ComponentType,
  createElement,
  lazy,
  type ReactElement,
  Suspense,
  useState,
} from 'react';
import { Route } from 'react-router-dom';
import { Home } from '../ui/pages/home/Home';
import { LaterSlice } from '../ui/shell/LaterSlice';
import { pagePaths, type RouteName, routeNames } from '../ui/shell/navigation';
import { whenServedTap } from '../ui/shell/servedTaps';
import { whenIdle } from '../util/whenIdle';

type PageModule = Promise<Record<string, ComponentType>>;

/** A page drawn from code loaded on its first opening, or earlier by `load`. */
interface LaterPage {
  (): ReactElement;
  /** Loads the page's code, so that its first opening draws it at once; a failure is left for
   * that opening to meet, which asks again. */
  load(): void;
}

/**
 * A page loaded on its first opening, so the first screen carries only the home page. The page
 * controls that the home page's bundle leaves out are defined before it draws. Once its code is
 * in, the page draws at once: a page that suspends, even on code already in, is held back behind
 * its placeholder for a while.
 */
function lazyPage(load: () => PageModule, name: string): LaterPage {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const start = () => {
    loading ??= (async () => {
      const [module, controls] = await Promise.all([load(), import('../ui/shell/pageControls')]);
      controls.definePageControls();
      const page = module[name];
      if (page === undefined) throw new Error(`The page module has no ${name}`);
      loaded = page;
      return { default: page };
    })().catch((error: unknown) => {
      // Asked for again at the next opening, as when it was never asked for.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Suspended = lazy(start);
  const Page = () => {
    // Chosen once per page, so a later redraw never swaps the page's tree for another.
    const [drawn] = useState(() => loaded);
    return drawn === undefined ? <Suspended /> : createElement(drawn);
  };
  return Object.assign(Page, { load: () => void start().catch(() => undefined) });
}

/** A page with Ionic's form controls, which the home page's bundle leaves out. */
function lazyFormPage(load: () => PageModule, name: string): LaterPage {
  return lazyPage(async () => {
    const [page, controls] = await Promise.all([load(), import('./formControls')]);
    controls.defineFormControls();
    return page;
  }, name);
}

/**
 * These are created once, at module level: calling `lazy` during a render would make a new
 * component type each time and remount the page, losing its state.
 */
const LoginPage = lazyFormPage(() => import('../ui/pages/auth/LoginPage'), 'LoginPage');
const RegisterPage = lazyFormPage(() => import('../ui/pages/auth/RegisterPage'), 'RegisterPage');
const ResetPasswordPage = lazyFormPage(
  () => import('../ui/pages/auth/ResetPasswordPage'),
  'ResetPasswordPage',
);
const AddAdsPage = lazyFormPage(() => import('../ui/pages/addAds/AddAdsPage'), 'AddAdsPage');
const AddBalancePage = lazyPage(
  () => import('../ui/pages/addBalance/AddBalancePage'),
  'AddBalancePage',
);
const UpdateBalanceInfo = lazyPage(
  () => import('../ui/pages/updateBalanceInfo/UpdateBalanceInfo'),
  'UpdateBalanceInfo',
);
const SecurityPage = lazyPage(() => import('../ui/pages/security/SecurityPage'), 'SecurityPage');
const AboutPage = lazyPage(() => import('../ui/pages/about/AboutPage'), 'AboutPage');
const RemovedPage = lazyPage(() => import('../ui/pages/removed/RemovedPage'), 'RemovedPage');
const AdsInfoPage = lazyPage(() => import('../ui/pages/adsInfo/AdsInfoPage'), 'AdsInfoPage');
const SearchPage = lazyPage(() => import('../ui/pages/search/SearchPage'), 'SearchPage');
const NotFoundPage = lazyPage(() => import('../ui/pages/notFound/NotFoundPage'), 'NotFoundPage');
const PhotoViewPage = lazyPage(
  () => import('../ui/pages/photoView/PhotoViewPage'),
  'PhotoViewPage',
);

/**
 * Loads ahead the pages the next tap most likely opens: the search page that a tap kept on the
 * served page opens, before the take-over; an ad's page in the main thread's second idle moment,
 * so the drawer, which loads in the first, is not held back.
 */
export function loadLikelyPages(): () => void {
  let cancelAdPage = whenIdle(() => {
    cancelAdPage = whenIdle(AdsInfoPage.load);
  });
  const cancelSearch = whenServedTap('search', SearchPage.load);
  return () => {
    cancelAdPage();
    cancelSearch();
  };
}

/**
 * The home page, drawn after the router's first commit: the router draws its pages in that
 * commit's urgent redraw, which would draw the whole page in one task.
 */
function HomeInSlices() {
  return (
    <LaterSlice>
      <Home />
    </LaterSlice>
  );
}

/** The route table: each named route builds a new page of its class. */
const routeTable: readonly { readonly name: RouteName; readonly page: ComponentType }[] = [
  { name: routeNames.home, page: HomeInSlices },
  { name: routeNames.login, page: LoginPage },
  { name: routeNames.register, page: RegisterPage },
  { name: routeNames.resetPassword, page: ResetPasswordPage },
  { name: routeNames.addAdsPage, page: AddAdsPage },
  { name: routeNames.addBalancePage, page: AddBalancePage },
  { name: routeNames.updateBalanceInfo, page: UpdateBalanceInfo },
  { name: routeNames.securityPage, page: SecurityPage },
  { name: routeNames.aboutPage, page: AboutPage },
  { name: routeNames.removedPage, page: RemovedPage },
];

/** Pages pushed directly with their arguments, by the pattern of their `pagePaths` address. */
const directPages: readonly { readonly path: string; readonly page: ComponentType }[] = [
  { path: '/ads/:uid', page: AdsInfoPage },
  { path: '/ads/:uid/photos/:index', page: PhotoViewPage },
  { path: pagePaths.search, page: SearchPage },
];

/** The routes as children of the router outlet; an address that matches none gets its own page. */
export function appRoutes() {
  const pages = [...routeTable.map(({ name, page }) => ({ path: name, page })), ...directPages];
  // Each page's element is made once: the router redraws its routes in the commit that mounts a
  // page, and the same element lets that redraw leave the page's own tree alone.
  const matched = pages.map(({ path, page: Page }) => {
    const element = (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
    return <Route key={path} exact path={path} render={() => element} />;
  });
  const notFound = (
    <Suspense fallback={null}>
      <NotFoundPage />
    </Suspense>
  );
  return [...matched, <Route key="*" render={() => notFound} />];
}
