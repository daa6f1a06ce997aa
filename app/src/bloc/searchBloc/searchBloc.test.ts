/*
 * Runs SearchBloc against a real TestBoard with signed-out clients, since searching needs no
 * account. Ads are seeded by title, the search words are passed already lower-cased, and the tests
 * read the recorded state names or the ads of the final state. The paging tests also cover two
 * searches that overlap, using a backend that holds back chosen queries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Repo } from '@/data/repository/dataRepo';
import { FakeLocalFiles } from '@/testing/fakeLocalFiles';
import { signedOutClient, unreachableClient } from '@/testing/holderClients';
import { holdQueries } from '@/testing/interceptBackend';
import { recordStates } from '@/testing/recordStates';
import { TestBoard } from '@/testing/testBoard';
import { SearchBloc } from './searchBloc';
import { SearchGetEvent, SearchNextPageEvent } from './searchEvent';
import { SearchLoadedState } from './searchState';

let board: TestBoard;

beforeEach(async () => {
  board = await TestBoard.start();
});

afterEach(async () => {
  await board.stop();
});

describe('SearchBloc', () => {
  it.each([
    ['a word prefix', ['вело'], ['Продам велосипед', 'Велосипед детский']],
    [
      'two words, each ad once',
      ['велосипед', 'продам'],
      ['Продам велосипед', 'Велосипед детский', 'Продам диван'],
    ],
  ])('finds the ads matching %s', async (_, words, titles) => {
    const admin = await board.admin();
    // The first title matches both words of the two-word case and must still appear once; the last
    // matches none of the searched words and must stay out.
    for (const title of [
      'Продам велосипед',
      'Велосипед детский',
      'Продам диван',
      'Сдаю квартиру',
    ]) {
      await board.postAd(admin, { title });
    }
    const bloc = new SearchBloc((await signedOutClient(board)).repo);
    const record = recordStates(bloc);

    await bloc.add(new SearchGetEvent(words));

    expect(record.names()).toEqual(['SearchLoadingState', 'SearchLoadedState']);
    const { state } = bloc;
    if (!(state instanceof SearchLoadedState)) throw new Error('Nothing was found');
    // Both sides are sorted because this test is about which ads are found, not their order; a
    // duplicate would still fail it.
    expect(state.ads.map((ad) => ad.title).toSorted()).toEqual(titles.toSorted());
  });

  it('reports a search that finds nothing as empty', async () => {
    await board.postAd(await board.admin(), { title: 'Сдаю квартиру' });
    const bloc = new SearchBloc((await signedOutClient(board)).repo);
    const record = recordStates(bloc);

    await bloc.add(new SearchGetEvent(['такси']));

    expect(record.names()).toEqual(['SearchLoadingState', 'SearchEmptyState']);
  });

  it('reports a failed query as an error', async () => {
    const bloc = new SearchBloc((await unreachableClient()).repo);
    const record = recordStates(bloc);

    await bloc.add(new SearchGetEvent(['такси']));

    expect(record.names()).toEqual(['SearchLoadingState', 'SearchErrorState']);
  });
});

describe('SearchBloc pages', () => {
  const loaded = (bloc: SearchBloc) => {
    const { state } = bloc;
    if (!(state instanceof SearchLoadedState)) throw new Error('Nothing was found');
    return state;
  };

  it('appends the next pages of the search, newest first, each ad once', async () => {
    // Even numbers carry one searched word and odd numbers the other, so the matches of the two
    // words alternate in time and must be merged to give all 65 ads in order.
    const seeded = await board.postMany(65, (n) => ({
      title: n % 2 === 0 ? `Продам диван ${n}` : `Продам стол ${n}`,
    }));
    const bloc = new SearchBloc((await signedOutClient(board)).repo);

    await bloc.add(new SearchGetEvent(['диван', 'стол']));
    expect([loaded(bloc).ads.length, loaded(bloc).nextPage]).toEqual([30, 'more']);
    await bloc.add(new SearchNextPageEvent());
    await bloc.add(new SearchNextPageEvent());
    // Pages of 30, 30 and 5 make up the 65 ads, so this third request comes when all are already
    // shown and must change nothing.
    await bloc.add(new SearchNextPageEvent());

    expect(loaded(bloc).ads.map((ad) => ad.uid)).toEqual(seeded.map((ad) => ad.id).toReversed());
    expect(loaded(bloc).nextPage).toBe('end');
  });

  it('shows the latest search, dropping a slower earlier one', async () => {
    await board.postMany(3, (n) => ({ title: n === 0 ? 'Продам диван' : 'Сдаю квартиру' }));
    const client = await signedOutClient(board);
    // Holds only the query for the first search's word, so the second search can overtake it.
    const held = holdQueries(client.backend, (query) => query.where?.value === 'сдаю');
    const bloc = new SearchBloc(new Repo(held.backend, new FakeLocalFiles()));

    const first = bloc.add(new SearchGetEvent(['сдаю']));
    await bloc.add(new SearchGetEvent(['диван']));
    held.release();
    // The late answer has been handled by now; had it been drawn, the two other ads would have
    // replaced the one expected.
    await first;

    expect(loaded(bloc).ads.map((ad) => ad.title)).toEqual(['Продам диван']);
  });
});
