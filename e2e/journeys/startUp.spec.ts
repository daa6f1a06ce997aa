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
