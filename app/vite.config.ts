// Every script loads this file through Vite's module runner (`--configLoader runner`), which can run
// the TypeScript it imports from the app and the contract; the default loader hands the contract to
// plain Node.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { formControlTags, pageControlTags, unusedControlTags } from './src/app/laterControlTags';
import { missingFirebaseOptions } from './src/config/firebaseOptions';
import { readSettings } from './src/config/readSettings';
import { firstScreenQueries } from './src/data/repository/adQueries';
import { pagesCachePrefix } from './src/platform/device/pagesCache';
import { builtAgreementAddress } from './src/ui/pages/security/agreementAddress';
import { agreementAddressMeta } from './vitePlugins/agreementAddressMeta';
import { deferIonicComponents } from './vitePlugins/deferIonicComponents';
import { inlineEntryStyles } from './vitePlugins/inlineEntryStyles';
import { sourceAlias } from './vitePlugins/sourceAlias';
import { sourcesFingerprint } from './vitePlugins/sourcesFingerprint';
import { startFirstScreenQueries } from './vitePlugins/startFirstScreenQueries';

// One `.env` at the repository root serves both the client build and the server.
const envDir = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, envDir, 'VITE_');
  const missing = missingFirebaseOptions(env);
  if (missing !== null) throw new Error(missing);
  // `npm run dev` names its server; alone, Vite talks to the one `npm start` runs.
  const devServer = process.env.QORVELO_DEV_API_URL ?? 'http://127.0.0.1:8080';
  // The Firebase adapter's chunk is fetched only by builds that choose it.
  const unusedChunks = env.VITE_BACKEND === 'firebase' ? [] : ['**/firebaseBackend-*.js'];
  // Kept pages name this build's scripts, so each build keeps its pages apart from the last's;
  // named from the sources, so that the same sources build the same files.
  const pagesCache = `${pagesCachePrefix}${sourcesFingerprint(envDir, { mode, ...env })}`;
  return {
    envDir,
    resolve: { alias: [sourceAlias] },
    plugins: [
      react(),
      inlineEntryStyles(),
      agreementAddressMeta(builtAgreementAddress(readSettings(env))),
      deferIonicComponents([...formControlTags, ...pageControlTags, ...unusedControlTags]),
      // The embedded server's first answers travel with the app's script instead of after it.
      ...(env.VITE_BACKEND === 'firebase'
        ? []
        : [startFirstScreenQueries(env.VITE_LOCAL_SERVER_URL ?? '', firstScreenQueries)]),
      VitePWA({
        // The page registers the worker itself (platform/device/serviceWorker.ts).
        injectRegister: false,
        manifest: false,
        workbox: {
          // The shell and every lazy page, so an offline start can open each route.
          globPatterns: ['**/*.{js,css,html,png,gif,svg,webmanifest}'],
          globIgnores: unusedChunks,
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          // A new version waits until every tab has closed, so an open one keeps its lazy pages.
          skipWaiting: false,
          navigateFallback: null,
          // `/` is the server's page with its first screen, not the precached shell.
          directoryIndex: null,
          runtimeCaching: [
            {
              // Each page under its own address; the shell when that address was never loaded.
              // Framed documents (the agreement) are not pages of the app and are left alone.
              urlPattern: ({ request, sameOrigin, url }) =>
                sameOrigin &&
                request.mode === 'navigate' &&
                request.destination === 'document' &&
                url.pathname !== '/reset-password',
              // The kept copy draws its first screen at once, before any network. The app keeps a
              // fresh copy for the next start itself, and asks for the current ads of a copy.
              handler: 'CacheFirst',
              options: {
                cacheName: pagesCache,
                expiration: { maxEntries: 32 },
                precacheFallback: { fallbackURL: 'index.html' },
              },
            },
            {
              // Photo addresses never change their bytes.
              urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/files/'),
              handler: 'CacheFirst',
              options: {
                cacheName: 'qorvelo-photos',
                expiration: { maxEntries: 300, purgeOnQuotaError: true },
              },
            },
          ],
        },
      }),
    ],
    define: { 'import.meta.env.QV_PAGES_CACHE': JSON.stringify(pagesCache) },
    build: {
      target: 'es2022',
      // The server reads which stylesheets each page needs, for the pages it draws itself.
      manifest: true,
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        treeshake: {
          // @ionic/react imports every Ionic component, and Ionic's component modules do not say
          // that loading them has no effect, so the bundle would keep all of them. They only
          // define classes until a component is used, so the unused ones can be left out.
          moduleSideEffects: [
            { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
          ],
        },
      },
    },
    server: {
      proxy: {
        '/api': devServer,
        '/files': devServer,
        '/agreement.html': devServer,
        '/reset-password': devServer,
      },
    },
  };
});
