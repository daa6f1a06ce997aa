import { test as base } from '@playwright/test';
import { FeedBoard } from './feedBoard';

/**
 * Journeys on a board of their own: each test gets an embedded server on a temporary folder,
 * serving the built client, and the server stops when the test ends.
 */
export const test = base.extend<{ board: FeedBoard }>({
  board: async ({}, use) => {
    const board = await FeedBoard.start();
    await use(board);
    await board.stop();
  },
});

export { expect } from '@playwright/test';
