import { expect, test } from '../support/boardTest';
import { loadedFeed, tile } from '../support/feedPage';
import { holdRequests } from '../support/heldRequests';

test('the first page, the banner ads and their first photos come before the app script', async ({
  page,
  board,
}) => {
  const photo = await board.photo([67, 160, 71]);
  await board.postAds([
    { title: 'Баннер', banner: true },
    { title: 'Первое объявление', images: [photo] },
  ]);
  await page.route('**/v4/latest/KGS', (route) => route.fulfill({ status: 500, body: '' }));
  const queries: string[] = [];
  const photos: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/query')) queries.push(request.postData() ?? '');
    if (request.url().startsWith(`${board.url}/files/`)) photos.push(request.url());
  });
  const script = await holdRequests(page, '**/assets/index-*.js');

  await page.goto(`${board.url}/`, { waitUntil: 'commit' });
  // The page brings both answers and names the photo, so it is fetched while the script waits.
  await expect.poll(() => photos).toEqual([`${photo}/tile`]);
  expect(queries).toEqual([]);

  script.release();
  await loadedFeed(page);
  await expect(tile(page, 'Первое объявление')).toBeVisible();
  // The app took up both answers instead of asking for them.
  expect(queries).toEqual([]);
});

test('the app scripts are asked for together, once the served page has painted', async ({
  page,
  board,
}) => {
  await board.postAds([{ title: 'Первое объявление', images: [await board.photo([67, 160, 71])] }]);
  const libraries = await holdRequests(page, '**/assets/client-*.js');
  const asked: string[] = [];
  page.on('request', (request) => {
    const script = /\/assets\/(main|client)-[^/]+\.js$/u.exec(request.url());
    if (script?.[1] !== undefined) asked.push(script[1]);
  });

  await page.goto(`${board.url}/`);
  // The app's script is asked for while the libraries it runs on are still on the way.
  await expect.poll(() => asked.toSorted()).toEqual(['client', 'main']);
  const askedAfterPaint = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/main-[^/]+\.js$/u.test(entry.name))
      .map((entry) => entry.startTime >= paint);
  });
  expect(askedAfterPaint).toEqual([true]);
  libraries.release();
  await loadedFeed(page);
});
