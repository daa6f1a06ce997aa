/*
 * Holds the client's opening queries to the list the server works from, in the same order.
 */
import { firstScreenQueries as writtenByServer } from '@qorvelo/contract';
import { describe, expect, it } from 'vitest';
import { queryBody } from '@/platform/backend/local/startedQueries';
import { firstScreenQueries } from './adQueries';

describe('the home page first queries', () => {
  it('are word for word those whose answers the server writes into the page', () => {
    // Compared as text, so the order of keys counts too; `JSON.stringify` omits undefined ones
    // such as a first page's `startAfter`.
    expect(firstScreenQueries.map(queryBody)).toEqual(
      writtenByServer.map((query) => JSON.stringify(query)),
    );
  });
});
