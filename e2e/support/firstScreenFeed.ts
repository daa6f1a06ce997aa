import type { FeedBoard } from './feedBoard';

/** Titles of every length a tile draws, one to three lines and more. */
export const feedTitles = [
  'Велосипед',
  'Сдаю квартиру в центре недорого',
  'Продам срочно велосипед в хорошем состоянии, торг уместен, звоните',
  'Ремонт',
  'Требуется продавец-консультант в магазин одежды',
  'Такси в аэропорт',
  'Квартира посуточно',
  'Продам гараж',
];

/** A first screen's worth of ads, each with its own photo, every third by agreement, a banner. */
export async function postFeed(board: FeedBoard): Promise<readonly string[]> {
  const photos = await Promise.all(
    feedTitles.map((_title, n) => board.photo([(n * 40) % 256, 120, (n * 90) % 256])),
  );
  await board.postAds([
    ...feedTitles.map((title, n) => ({
      title,
      price: n % 3 === 0 ? '' : String(1000 + n),
      images: [photos[n] ?? ''],
    })),
    { title: 'Баннер недели', banner: true, images: [photos[0] ?? ''] },
  ]);
  return photos;
}
