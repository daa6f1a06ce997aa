import { preloadAppScripts } from './app/appScripts';
import { afterNextPaint } from './ui/shell/afterNextPaint';
import { catchServedTaps } from './ui/shell/servedTaps';
import { nextTask } from './util/nextTask';

// Taps on the served page's bar and tabs are kept from the start, for the app to act on.
catchServedTaps(document);
// The app's scripts are fetched and evaluated only once the served page is on screen, so they
// never hold back that paint, and in steps: React, then the components' toolkit, then the app,
// each evaluated in a task of its own. All are asked for at once, so none waits for another.
void afterNextPaint()
  .then(() => {
    preloadAppScripts(document);
    return import('./app/reactToolkit');
  })
  .then(nextTask)
  .then(() => import('./app/toolkit'))
  .then(nextTask)
  .then(() => import('./main'));
