import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signedOutClient, unreachableClient } from '../../testing/holderClients';
import { recordStates } from '../../testing/recordStates';
import { TestBoard } from '../../testing/testBoard';
import { SearchBloc } from './searchBloc';
import { SearchGetEvent } from './searchEvent';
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
