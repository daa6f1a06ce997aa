import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppComposition } from './app/appComposition';
import { firstScreenPhotos } from './app/firstScreenPhotos';
import { MyApp } from './app/MyApp';
import { reloadOnMissingChunk, serverAnswersPage } from './app/reloadOnMissingChunk';
import { settings } from './config/settings';
import { Repo } from './data/repository/dataRepo';
import { FeedCopy } from './data/repository/feedCopy';
import { LanguageSaved } from './data/repository/languageSaved';
import { followLocale } from './i18n/documentLanguage';
import { mirrorLanguageCookie } from './i18n/languageCookie';
import { LocaleStore } from './i18n/locale';
import { createBackend } from './platform/backend/createBackend';
import { openPreferences } from './platform/device/capacitorPreferences';
import { capacitorDevice } from './platform/device/device';
import { fetchLocalFileReader } from './platform/device/localFiles';
import { registerServiceWorker } from './platform/device/serviceWorker';
import { liftServedPage } from './ui/shell/servedPage';
import { nextTask } from './util/nextTask';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './ui/theme/theme.css';
import '@qorvelo/views/styles/views.css';

async function start(): Promise<void> {
  // Before any page is imported: a tab left open over an upgrade reloads onto the new build.
  reloadOnMissingChunk({
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    sessionStorage: window.sessionStorage,
    location: window.location,
    navigator: window.navigator,
    serverAnswers: serverAnswersPage,
  });
  // Material look, with the edge swipe that goes back as on a phone.
  setupIonicReact({ mode: 'md', swipeBackEnabled: true });
  // The start is cut into short tasks, so a tap on the served page meanwhile is answered.
  await nextTask();
  // One store for every reader, so a value written through one is seen by all.
  const preferences = await openPreferences();
  const backend = await createBackend(settings, preferences);
  await nextTask();
  const composition = createAppComposition({
    backend,
    preferences,
    localFiles: fetchLocalFileReader,
  });
  followLocale(composition.lookup(LocaleStore), document.documentElement);
  mirrorLanguageCookie(composition.lookup(LocaleStore), document);
  await composition.lookup(LanguageSaved).getLocale();
  await nextTask();
  const root = document.getElementById('root');
  if (root === null) throw new Error('index.html has no #root');
  liftServedPage(root);
  const app = createRoot(root);
  // Drawn in slices that give way to the browser, so a tap on the served page meanwhile is
  // answered at once; the served page stays in view until the app's page is ready.
  startTransition(() => {
    app.render(<MyApp composition={composition} device={capacitorDevice(preferences)} />);
  });
  registerServiceWorker(preferences, () =>
    firstScreenPhotos(composition.lookup(FeedCopy), composition.lookup(Repo)),
  );
}

void start();
