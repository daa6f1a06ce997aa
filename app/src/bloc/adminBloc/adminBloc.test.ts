/*
 * Runs the administrators' bloc against a test board started afresh for each case, covering the
 * load, the search and the crediting of balances. Cases compare the emitted state names with the
 * users in the final state, and the credit cases also read the balance back from the board. A
 * search works on the list of the last load, so most cases load before they search.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HolderClient } from '@/testing/holderClients';
import { signedInClient, unreachableClient } from '@/testing/holderClients';
import { recordStates } from '@/testing/recordStates';
import { TestBoard } from '@/testing/testBoard';
import { AdminBloc } from './adminBloc';
import { AdminAddBalanceState, AdminGetUsers, AdminSearchEvent } from './adminEvent';
import { AdminLoadedState } from './adminState';

let board: TestBoard;

beforeEach(async () => {
  board = await TestBoard.start();
});

afterEach(async () => {
  await board.stop();
});

async function adminClient(): Promise<HolderClient> {
  return signedInClient(board, await board.admin());
}

/**
 * Names in the current state, in list order. It throws on any state other than the loaded one, so
 * a failed load is not mistaken for an empty list.
 */
function listed(bloc: AdminBloc): string[] {
  const { state } = bloc;
  if (!(state instanceof AdminLoadedState))
    throw new Error(`Not loaded: ${state.constructor.name}`);
  return state.users.map((user) => user.name);
}

describe('AdminBloc loading', () => {
  it('lists every profile, administrators included', async () => {
    await board.signUp({ name: 'Айгуль' });
    const bloc = new AdminBloc((await adminClient()).authRepo);
    const record = recordStates(bloc);

    await bloc.add(new AdminGetUsers());

    expect(record.names()).toEqual(['AdminLoadingState', 'AdminLoadedState']);
    // Sorted before comparing, since the order in which the board returns profiles is not part of
    // this check.
    expect(listed(bloc).toSorted()).toEqual(['Board admin', 'Айгуль']);
  });

  it('reports a failed load, after which a search finds nobody', async () => {
    const bloc = new AdminBloc((await unreachableClient()).authRepo);
    const record = recordStates(bloc);

    await bloc.add(new AdminGetUsers());
    await bloc.add(new AdminSearchEvent(''));

    expect(record.names()).toEqual([
      'AdminLoadingState',
      'AdminErrorState',
      'AdminLoadingState',
      'AdminLoadedState',
    ]);
    // The failed load leaves no list behind, and the search treats that as an empty one: it ends
    // in the loaded state with no users, not in an error.
    expect(listed(bloc)).toEqual([]);
  });
});

describe('AdminBloc search', () => {
  // The rows cover case folding in Cyrillic and Latin, matching on the e-mail as well as the name,
  // and trimming. A text of blanks alone trims to nothing and matches everyone, the administrator
  // included.
  it.each([
    ['a word of a name, any case', 'айгУЛЬ', ['Айгуль Садыкова', 'Айгуль Бекова']],
    ['the same word in capitals', 'АЙГУЛЬ', ['Айгуль Садыкова', 'Айгуль Бекова']],
    ['part of an e-mail address', 'TALANT', ['Талант']],
    ['a word with blanks around it', '  бекова ', ['Айгуль Бекова']],
    ['blanks only', '   ', ['Board admin', 'Айгуль Садыкова', 'Талант', 'Айгуль Бекова']],
    ['a text nobody matches', 'zzz', []],
  ])('for %s lists the matches in list order', async (_, searchText, names) => {
    await board.signUp({ name: 'Айгуль Садыкова', email: 'aigul.s@example.com' });
    await board.signUp({ name: 'Талант', email: 'talant.kg@example.com' });
    await board.signUp({ name: 'Айгуль Бекова', email: 'a.bekova@example.com' });
    const bloc = new AdminBloc((await adminClient()).authRepo);
    await bloc.add(new AdminGetUsers());
    // Kept from before the search, as the reference for the order of the matches.
    const loadOrder = listed(bloc);
    const record = recordStates(bloc);

    await bloc.add(new AdminSearchEvent(searchText));

    expect(record.names()).toEqual(['AdminLoadingState', 'AdminLoadedState']);
    const found = listed(bloc);
    // Two checks: first which users were found, regardless of order, then that they stand in the
    // same order as in the full load.
    expect(found.toSorted()).toEqual(names.toSorted());
    expect(found).toEqual(loadOrder.filter((name) => found.includes(name)));
  });

  it('finds nobody before any load', async () => {
    const bloc = new AdminBloc((await adminClient()).authRepo);

    await bloc.add(new AdminSearchEvent('a'));

    expect(listed(bloc)).toEqual([]);
  });
});

describe('AdminBloc credit', () => {
  it('adds to the listed balance and shows everyone again', async () => {
    const user = await board.signUp({ name: 'Талант', balance: 40 });
    const client = await adminClient();
    const bloc = new AdminBloc(client.authRepo);
    await bloc.add(new AdminGetUsers());
    // Narrows the list to one user, so that the full list after the credit proves the filter was
    // dropped.
    await bloc.add(new AdminSearchEvent('талант'));
    expect(listed(bloc)).toEqual(['Талант']);
    const record = recordStates(bloc);

    // A new balance of 140 against a listed 40 is a credit of 100.
    await bloc.add(new AdminAddBalanceState(user.uid, 140, 40));

    expect(record.names()).toEqual(['AdminLoadingState', 'AdminLoadedState']);
    expect(listed(bloc).toSorted()).toEqual(['Board admin', 'Талант']);
    expect((await client.authRepo.getUserInFirestore(user.uid)).balance).toBe(140);
  });

  it('keeps a credit made in between', async () => {
    const user = await board.signUp({ balance: 40 });
    const client = await adminClient();
    const bloc = new AdminBloc(client.authRepo);
    await bloc.add(new AdminGetUsers());
    // Raises the stored balance to 45 while the bloc's list still says 40. The credit below then
    // adds its difference of 100, giving 145; writing 140 outright would lose these 5 units.
    await board.credit(user.uid, 5);

    await bloc.add(new AdminAddBalanceState(user.uid, 140, 40));

    expect((await client.authRepo.getUserInFirestore(user.uid)).balance).toBe(145);
  });

  it('reports a failed credit without reloading', async () => {
    const bloc = new AdminBloc((await adminClient()).authRepo);
    await bloc.add(new AdminGetUsers());
    const record = recordStates(bloc);

    await bloc.add(new AdminAddBalanceState('no-such-account', 100, 0));

    // A single loading state followed by the error shows that no reload came after the refused
    // credit.
    expect(record.names()).toEqual(['AdminLoadingState', 'AdminErrorState']);
  });
});
