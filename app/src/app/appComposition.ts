/*
 * Ties each shared class of the app to a factory that builds it from the caller's platform objects
 * and from other registered classes. Factories find what they need through `lookup`, so the order
 * of the registrations does not matter. Two factories that looked each other up would recurse
 * without end, because an instance is stored only after its factory returns.
 */
import { AddAdsBloc } from '../bloc/addAds/addAdsBloc';
import { AdminBloc } from '../bloc/adminBloc/adminBloc';
import { AuthBloc } from '../bloc/authBloc/authBloc';
import { HomeBloc } from '../bloc/homeBloc/homeBloc';
import { RemovedBloc } from '../bloc/removedBloc/removedBloc';
import { SearchBloc } from '../bloc/searchBloc/searchBloc';
import { CartProvider } from '../data/cartProvider';
import { AuthRepo } from '../data/repository/authRepo';
import { Repo } from '../data/repository/dataRepo';
import { FeedCopy } from '../data/repository/feedCopy';
import { LanguageSaved } from '../data/repository/languageSaved';
import { servedFeed } from '../data/repository/servedFeed';
import { appLocaleStore, LocaleStore } from '../i18n/locale';
import type { Backend } from '../platform/backend/port';
import type { LocalFileReader } from '../platform/device/localFiles';
import type { PreferencesStore } from '../platform/device/preferences';
import { PageArguments } from '../ui/shell/navigation';
import { pageFirstData } from '../util/firstData';
import { pageStamp } from '../util/pageStamp';
import { Messenger } from '../util/snackBar';
import { Composition } from './composition';

/**
 * What the caller supplies; the factories pass on these same objects, so `AuthRepo`,
 * `LanguageSaved` and `FeedCopy` share one preferences store.
 */
export interface AppDependencies {
  readonly backend: Backend;
  readonly preferences: PreferencesStore;
  readonly localFiles: LocalFileReader;
}

/**
 * The repositories, the saved language, the six state holders and the favourites list, each made
 * on first use.
 */
export function createAppComposition({ backend, preferences, localFiles }: AppDependencies) {
  // Looking up `AddAdsBloc` first makes `AuthRepo`, with the `LocaleStore` it needs, and then
  // `Repo`; a later lookup of `SearchBloc` gets that same `Repo`. The page's first data, its stamp
  // and the current time are read when `HomeBloc` is first looked up, not when this function runs.
  // Each call returns a composition with instances of its own.
  return new Composition()
    .register(LocaleStore, appLocaleStore)
    .register(AuthRepo, (c) => new AuthRepo(backend, preferences, c.lookup(LocaleStore)))
    .register(Repo, () => new Repo(backend, localFiles))
    .register(LanguageSaved, (c) => new LanguageSaved(preferences, c.lookup(LocaleStore)))
    .register(AddAdsBloc, (c) => new AddAdsBloc(c.lookup(AuthRepo), c.lookup(Repo)))
    .register(AdminBloc, (c) => new AdminBloc(c.lookup(AuthRepo)))
    .register(AuthBloc, (c) => new AuthBloc(c.lookup(AuthRepo)))
    .register(FeedCopy, () => new FeedCopy(preferences))
    .register(
      HomeBloc,
      (c) =>
        new HomeBloc(
          c.lookup(Repo),
          c.lookup(FeedCopy),
          servedFeed(pageFirstData(), pageStamp(), Date.now()),
        ),
    )
    .register(SearchBloc, (c) => new SearchBloc(c.lookup(Repo)))
    .register(RemovedBloc, (c) => new RemovedBloc(c.lookup(Repo)))
    .register(CartProvider, () => new CartProvider())
    .register(Messenger, () => new Messenger())
    .register(PageArguments, () => new PageArguments());
}
