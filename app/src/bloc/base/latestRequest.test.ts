/*
 * Checks which requests still lead after others start or join, by calling the function that
 * `start` or `join` returned.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latestRequest';

describe('LatestRequest', () => {
  it.each([
    { case: 'a request alone leads', later: [], leads: true },
    { case: 'a later request replaces it', later: ['start'], leads: false },
    { case: 'a page joining it leaves it leading', later: ['join'], leads: true },
    { case: 'a page, then a new request', later: ['join', 'start'], leads: false },
  ] as const)('$case', ({ later, leads }) => {
    const requests = new LatestRequest();
    const stillLatest = requests.start();
    // Each step moves the same instance on. For a join and then a start the count goes 1, 1, 2, so
    // the first request compares 1 with 2 and no longer leads.
    for (const step of later) requests[step]();
    expect(stillLatest()).toBe(leads);
  });

  it('replaces a joined page along with the request it joined', () => {
    const requests = new LatestRequest();
    requests.start();
    const page = requests.join();
    requests.start();
    expect(page()).toBe(false);
  });

  it('keeps separate counts for separate lists', () => {
    const feed = new LatestRequest();
    const banner = new LatestRequest();
    const feedLoad = feed.start();
    banner.start();
    expect(feedLoad()).toBe(true);
  });
});
