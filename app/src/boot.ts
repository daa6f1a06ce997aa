import { preloadAppScripts } from './app/appScripts';
import { afterNextPaint } from './ui/shell/afterNextPaint';
import { catchServedTaps } from './ui/shell/servedTaps';
import { nextTask } from './util/nextTask';

// Taps on the served page's bar and tabs are kept from the start, for the app to act on.
catchServedTaps(document);
// The app's script is fetched and evaluated only once the served page is on screen, so it never
// holds back that paint, and in steps: the libraries first, each in a task of its own.
void afterNextPaint()
  .then(() => {
    preloadAppScripts(document);
    return import('./app/toolkit');
  })
  .then(nextTask)
  .then(() => import('./main'));
