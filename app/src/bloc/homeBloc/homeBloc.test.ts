/*
 * Exercises HomeBloc against a board started afresh for each test: loading and paging the feed,
 * the separate list of banner ads, the banner switch, the scroll-button events and the feed copy
 * kept between starts. Most tests bring the holder into a known state first and attach
 * `recordStates` afterwards, so the record holds just the states of the step under test. Races are
 * staged by wrapping the client's backend so that chosen queries wait for `release()` or fail. The
 * banner list is read from the holder itself and not from a state, so it is checked apart from the
 * states.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Repo } from '@/data/repository/dataRepo';
import { FeedCopy } from '@/data/repository/feedCopy';
import { FakeLocalFiles } from '@/testing/fakeLocalFiles';
import type { HolderClient } from '@/testing/holderClients';
import {
  clientOver,
  signedInClient,
  signedOutClient,
  unreachableClient,
} from '@/testing/holderClients';
import { failQueries, holdQueries } from '@/testing/interceptBackend';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { recordStates } from '@/testing/recordStates';
import type { SeededAd } from '@/testing/testBoard';
import { TestBoard } from '@/testing/testBoard';
import { HomeBloc } from './homeBloc';
import {
  AddButtonUpEvent,
  HomeGetOfCategoryEvent,
  HomeNextPageEvent,
  HomeUpdateAds,
  RemoveButtonUpEvent,
} from './homeEvent';
import { HomeLoadedState } from './homeState';

let board: TestBoard;

beforeEach(async () => {
  board = await TestBoard.start();
});

afterEach(async () => {
  await board.stop();
});

/**
 * A list that was never loaded gives null and a loaded one without ads gives [], so expectations
 * can tell the two apart.
 */
const uids = (ads: readonly { uid: string | null }[] | null | undefined) =>
  ads?.map((ad) => ad.uid) ?? null;

/**
 * Throws when the holder stands at another state, so a test fails with the name of that state
 * instead of a puzzling comparison.
 */
function loadedAds(bloc: HomeBloc) {
  const { state } = bloc;
  if (!(state instanceof HomeLoadedState)) throw new Error(`Not loaded: ${state.constructor.name}`);
  return state.ads;
}

/** Three ads posted out of timestamp order; only the oldest runs in the banner. */
async function threeAds(): Promise<{ oldest: SeededAd; middle: SeededAd; newest: SeededAd }> {
  const admin = await board.admin();
  // Two ads go into 'Авто' and one into 'Работа', so the size of a list shows whether it is a
  // category or the whole feed: 2 or 1 against 3.
  const middle = await board.postAd(admin, { category: 'Авто', timestamp: 200 });
  const newest = await board.postAd(admin, { category: 'Работа', timestamp: 300 });
  const oldest = await board.postAd(admin, { category: 'Авто', timestamp: 100, banner: true });
  return { oldest, middle, newest };
}

/**
 * Reading the feed needs no account, so a signed-out client is the default; the banner switch
 * tests pass a signed-in one.
 */
async function homeBloc(client?: HolderClient): Promise<HomeBloc> {
  return new HomeBloc((client ?? (await signedOutClient(board))).repo);
}

describe('HomeBloc loads', () => {
  it('all ads newest first and keeps the banner ones', async () => {
    const { oldest, middle, newest } = await threeAds();
    const bloc = await homeBloc();
    const record = recordStates(bloc);
    // Null means that no load of all ads has finished yet.
    expect(bloc.bannerAds).toBeNull();

    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    expect(record.names()).toEqual(['HomeLoadingState', 'HomeLoadedState']);
    expect(uids(loadedAds(bloc))).toEqual([newest.id, middle.id, oldest.id]);
    expect(uids(bloc.bannerAds)).toEqual([oldest.id]);
  });

  it('a category sorted newest first, leaving the banner ads as they were', async () => {
    const admin = await board.admin();
    // The only banner ad lies outside 'Авто', so a banner list rebuilt from the category's ads
    // would come out empty.
    await board.postAd(admin, { category: 'Работа', timestamp: 500, banner: true });
    // The backend returns a category in document-id order, which the ids make random.
    for (const timestamp of [100, 400, 200, 300]) {
      await board.postAd(admin, { category: 'Авто', timestamp, title: `Авто ${timestamp}` });
    }
    const bloc = await homeBloc();
    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    const banners = bloc.bannerAds;
    const record = recordStates(bloc);

    await bloc.add(new HomeGetOfCategoryEvent('Авто'));

    expect(record.names()).toEqual(['HomeLoadingState', 'HomeLoadedState']);
    expect(loadedAds(bloc).map((ad) => ad.title)).toEqual([
      'Авто 400',
      'Авто 300',
      'Авто 200',
      'Авто 100',
    ]);
    // `toBe` asks for the very same array: a category load must not even replace the banner list
    // with an equal one.
    expect(bloc.bannerAds).toBe(banners);
  });

  it('an empty category as empty, keeping the banner ads', async () => {
    await threeAds();
    const bloc = await homeBloc();
    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    const banners = bloc.bannerAds;
    const record = recordStates(bloc);

    await bloc.add(new HomeGetOfCategoryEvent('Такси'));

    expect(record.names()).toEqual(['HomeLoadingState', 'HomeEmptyState']);
    expect(bloc.bannerAds).toBe(banners);
  });

  // Only a load of all ads touches the banner list. When it fails the list becomes empty, while a
  // failed category load leaves it at null, as before any load.
  it.each([
    ['Все', []],
    ['Работа', null],
  ])('a failing query of %s as an error, with banner ads %j', async (category, banners) => {
    const bloc = await homeBloc(await unreachableClient());
    const record = recordStates(bloc);

    await bloc.add(new HomeGetOfCategoryEvent(category));

    expect(record.names()).toEqual(['HomeLoadingState', 'HomeErrorState']);
    expect(bloc.bannerAds).toEqual(banners);
  });

  it('the latest of two overlapping loads, dropping the slower earlier one', async () => {
    const { oldest, newest } = await threeAds();
    const client = await signedOutClient(board);
    // Only the query for the whole feed has no `where`, so it alone waits; the category and banner
    // queries pass.
    const held = holdQueries(client.backend, (query) => query.where === undefined);
    const bloc = new HomeBloc(new Repo(held.backend, new FakeLocalFiles()));
    const record = recordStates(bloc);

    const allAds = bloc.add(new HomeGetOfCategoryEvent('Все'));
    // The category load starts second and finishes while the first load is still held, so it has
    // to win.
    await bloc.add(new HomeGetOfCategoryEvent('Работа'));
    held.release();
    await allAds;

    // Two loading states but one loaded state: the late answer for all ads is not drawn.
    expect(record.names()).toEqual(['HomeLoadingState', 'HomeLoadingState', 'HomeLoadedState']);
    expect(uids(loadedAds(bloc))).toEqual([newest.id]);
    // No later load of all ads was asked for, so the slow one still brings the banner ads.
    expect(uids(bloc.bannerAds)).toEqual([oldest.id]);
  });

  it('the banner ads of the latest load of all ads, not of a slower earlier one', async () => {
    const { oldest } = await threeAds();
    const client = await signedOutClient(board);
    let bannerQueries = 0;
    // The field is tested first, so the counter moves on banner queries alone. Just the first of
    // them is held, and the second load gets its banner ads at once.
    const held = holdQueries(
      client.backend,
      (query) => query.where?.field === 'banner' && ++bannerQueries === 1,
    );
    const bloc = new HomeBloc(new Repo(held.backend, new FakeLocalFiles()));
    const first = bloc.add(new HomeGetOfCategoryEvent('Все'));
    // Posted between the two loads, so the latest banner list has two ads. Its timestamp of 50
    // puts it behind `oldest`, which has 100.
    await board.postAd(await board.admin(), { banner: true, timestamp: 50 });
    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    const latest = bloc.bannerAds;

    held.release();
    await first;

    // Identity shows that the released answer of the first load did not replace the list, even
    // with equal contents.
    expect(bloc.bannerAds).toBe(latest);
    expect(bloc.bannerAds).toHaveLength(2);
    expect(uids(bloc.bannerAds)?.[0]).toBe(oldest.id);
  });
});

describe('HomeBloc pages', () => {
  // Null stands for any state other than a loaded one.
  const nextPage = (bloc: HomeBloc) => {
    const { state } = bloc;
    return state instanceof HomeLoadedState ? state.nextPage : null;
  };

  // The ads of `postMany` fall into 'Купля/Продажа' unless told otherwise, so both cases page
  // through the same 70 ads.
  it.each([
    ['all ads', 'Все'],
    ['a category', 'Купля/Продажа'],
  ])('appends the next pages of %s until the last one', async (_name, category) => {
    const seeded = await board.postMany(70);
    const bloc = await homeBloc();

    await bloc.add(new HomeGetOfCategoryEvent(category));
    // Pages hold 30 ads, so the 70 arrive as 30, 30 and 10; the short page of 10 ends the list.
    expect([loadedAds(bloc).length, nextPage(bloc)]).toEqual([30, 'more']);
    const record = recordStates(bloc);
    await bloc.add(new HomeNextPageEvent());
    await bloc.add(new HomeNextPageEvent());
    await bloc.add(new HomeNextPageEvent());

    // Three events give only two pairs of states: the third finds the list at 'end' and emits
    // nothing.
    expect(
      record.states.map((state) => state instanceof HomeLoadedState && state.nextPage),
    ).toEqual(['loading', 'more', 'loading', 'end']);
    // `postMany` returns its ads oldest first, so the reversed ids are the order of the feed.
    // Comparing all 70 also catches an ad repeated or skipped where two pages meet.
    expect(uids(loadedAds(bloc))).toEqual(seeded.map((ad) => ad.id).toReversed());
  });

  it('asks for one next page at a time, however often the grid nears its end', async () => {
    await board.postMany(70);
    const bloc = await homeBloc();
    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    // The second event comes while the list stands at 'loading' and is ignored. Had both fetched
    // after the same last ad, the same 30 ads would have been appended twice.
    await Promise.all([bloc.add(new HomeNextPageEvent()), bloc.add(new HomeNextPageEvent())]);

    expect(loadedAds(bloc)).toHaveLength(60);
  });

  it('keeps the next page coming while the feed reports its scroll position', async () => {
    await board.postMany(40);
    const bloc = await homeBloc();
    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    // This makes a state without ads the current one, so the next page can only be appended if the
    // holder remembers its list apart from `state`.
    await bloc.add(new AddButtonUpEvent());

    await bloc.add(new HomeNextPageEvent());

    expect(loadedAds(bloc)).toHaveLength(40);
  });

  // Two pages, 60 of the 70 ads, are shown before the reload. With `keepShown` the reload fetches
  // until it covers those 60 again; without it the list falls back to one page of 30.
  it.each([
    ['a reload that keeps the place loads as many ads as were shown', { keepShown: true }, 60],
    ['a plain reload starts again from the first page', {}, 30],
  ])('%s', async (_name, options, count) => {
    const seeded = await board.postMany(70);
    const bloc = await homeBloc();
    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    await bloc.add(new HomeNextPageEvent());

    await bloc.add(new HomeGetOfCategoryEvent('Все', options));

    expect(uids(loadedAds(bloc))).toEqual(
      seeded
        .map((ad) => ad.id)
        .toReversed()
        .slice(0, count),
    );
  });

  it('keeps nothing of another category when a reload asks to keep the place', async () => {
    // Every ad is in 'Такси', so both tabs have the same 40 ads and only the change of category
    // can explain a shorter list.
    await board.postMany(40, () => ({ category: 'Такси' }));
    const bloc = await homeBloc();
    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    await bloc.add(new HomeNextPageEvent());

    await bloc.add(new HomeGetOfCategoryEvent('Такси', { keepShown: true }));

    // All 40 ads were shown under 'Все'; carrying that count over to 'Такси' would give 40 here
    // and not a first page of 30.
    expect(loadedAds(bloc)).toHaveLength(30);
  });

  it('drops a next page that arrives after another tab was chosen', async () => {
    // Every second ad of these 40 is in 'Авто', which makes 20, few enough for a single page. The
    // 35 ads after them only lengthen the feed.
    await board.postMany(40, (n) => ({ category: n % 2 === 0 ? 'Авто' : 'Такси' }));
    await board.postMany(35, () => ({ category: 'Такси' }));
    const client = await signedOutClient(board);
    // First pages carry no `startAfter`, so only the next page is held and the switch to 'Авто'
    // overtakes it.
    const held = holdQueries(client.backend, (query) => query.startAfter !== undefined);
    const bloc = new HomeBloc(new Repo(held.backend, new FakeLocalFiles()));
    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    const page = bloc.add(new HomeNextPageEvent());
    await bloc.add(new HomeGetOfCategoryEvent('Авто'));
    held.release();
    await page;

    // Exactly 20 ads of one category: a late page appended to the new list would change the length
    // or bring in 'Такси'.
    expect(loadedAds(bloc).map((ad) => ad.category)).toEqual(Array(20).fill('Авто'));
  });

  it('reports a failed next page on the list, and a later try appends it', async () => {
    await board.postMany(40);
    const client = await signedOutClient(board);
    let failing = true;
    // `failing` is read anew for each query, so clearing it later lets the same backend answer.
    // First pages have no `startAfter` and succeed throughout.
    const flaky = failQueries(client.backend, (query) => failing && query.startAfter !== undefined);
    const bloc = new HomeBloc(new Repo(flaky, new FakeLocalFiles()));
    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    await bloc.add(new HomeNextPageEvent());
    // A failed page keeps the 30 ads already drawn and only marks how the list goes on.
    expect([loadedAds(bloc).length, nextPage(bloc)]).toEqual([30, 'failed']);
    failing = false;
    await bloc.add(new HomeNextPageEvent());

    // 'failed' may be asked again, unlike 'loading' and 'end'; the retry brings the remaining 10
    // ads.
    expect([loadedAds(bloc).length, nextPage(bloc)]).toEqual([40, 'end']);
  });

  it('lists every banner ad, also those beyond the first page of the feed', async () => {
    // Banner ads lie 40 apart, more than a page of 30, so the first page of the feed can never
    // hold them all and they need a query of their own.
    const seeded = await board.postMany(130, (n) => ({ banner: n % 40 === 0 }));
    const bloc = await homeBloc();

    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    expect(uids(bloc.bannerAds)).toEqual(
      seeded
        .filter((ad) => ad.body.banner === true)
        .map((ad) => ad.id)
        .toReversed(),
    );
  });
});

describe('HomeBloc banner switch', () => {
  it.each([
    ['puts an ad into the banner', 'middle', true, ['middle', 'oldest']],
    ['takes an ad out of the banner', 'oldest', false, []],
  ] as const)('%s and shows all ads', async (_, which, banner, expected) => {
    const ads = await threeAds();
    // The switch needs an admin; the test after this one shows an ordinary account being refused.
    const bloc = await homeBloc(await signedInClient(board, await board.admin()));
    // The switch starts from a category, which makes the move to all ads visible: 'Авто' has two
    // ads and the whole feed three. Both ads switched here belong to it.
    await bloc.add(new HomeGetOfCategoryEvent('Авто'));
    const shown = loadedAds(bloc).find((ad) => ad.uid === ads[which].id);
    if (shown === undefined) throw new Error('The switched ad is not shown');
    const record = recordStates(bloc);

    await bloc.add(new HomeUpdateAds(shown.copyWith({ banner })));

    expect(record.names()).toEqual(['HomeLoadingState', 'HomeLoadedState']);
    expect(loadedAds(bloc)).toHaveLength(3);
    // The expected names stand newest first: `middle` with timestamp 200 comes before `oldest`
    // with 100.
    expect(uids(bloc.bannerAds)).toEqual(expected.map((name) => ads[name].id));
  });

  it('reloads all ads unchanged when the backend refuses the switch', async () => {
    const { oldest, middle, newest } = await threeAds();
    // A plain account may read the feed but not change an admin's ad.
    const bloc = await homeBloc(await signedInClient(board, await board.signUp()));
    await bloc.add(new HomeGetOfCategoryEvent('Авто'));
    // The newest 'Авто' ad is `middle`, which is not in the banner, so a switch that went through
    // would show as a second banner ad.
    const shown = loadedAds(bloc)[0];
    if (shown === undefined) throw new Error('Nothing is shown');

    await bloc.add(new HomeUpdateAds(shown.copyWith({ banner: true })));

    // The refusal gives no error state: the holder still leaves the category and draws all three
    // ads as the backend has them.
    expect(uids(loadedAds(bloc))).toEqual([newest.id, middle.id, oldest.id]);
    expect(uids(bloc.bannerAds)).toEqual([oldest.id]);
  });
});

describe('HomeBloc scroll events', () => {
  it.each([
    [new AddButtonUpEvent(), 'AddButtonUpState'],
    [new RemoveButtonUpEvent(), 'RemoveButtonUpState'],
  ])('answer %o with %s alone, leaving the lists', async (event, name) => {
    await threeAds();
    const bloc = await homeBloc();
    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    const banners = bloc.bannerAds;
    const record = recordStates(bloc);

    // The same event is added twice to show that an equal state in a row is emitted again and not
    // swallowed.
    await bloc.add(event);
    await bloc.add(event);

    expect(record.names()).toEqual([name, name]);
    expect(bloc.bannerAds).toBe(banners);
  });
});

describe('HomeBloc with the feed kept from the last start', () => {
  /** A start that loaded all ads once, and the preferences it left on the device. */
  async function lastStart(): Promise<MemoryPreferences> {
    const client = await signedOutClient(board);
    const first = new HomeBloc(client.repo, new FeedCopy(client.preferences));
    await first.add(new HomeGetOfCategoryEvent('Все'));
    // The copy is written without being waited for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return client.preferences.restart();
  }

  // Folds the state into one comparable value: ids and paging mark when loaded, otherwise the
  // class name.
  const stateOf = (bloc: HomeBloc) => {
    const { state } = bloc;
    return state instanceof HomeLoadedState
      ? { ads: uids(state.ads), nextPage: state.nextPage }
      : state.constructor.name;
  };

  it('draws it at once, then the fresh first page in its place without the placeholder', async () => {
    const { oldest, middle, newest } = await threeAds();
    const preferences = await lastStart();
    // Posted after the copy was written, so this ad tells the fresh page from the kept one.
    const latest = await board.postAd(await board.admin(), { timestamp: 400 });
    const client = clientOver(await board.connect(preferences), preferences);
    const bloc = new HomeBloc(client.repo, new FeedCopy(preferences));

    // The holder is loaded as soon as it is constructed, before any event. The 'loading' mark
    // shows that fresh ads are still to come, and no next page may be asked for while it stands.
    expect(stateOf(bloc)).toEqual({ ads: [newest.id, middle.id, oldest.id], nextPage: 'loading' });
    expect(uids(bloc.bannerAds)).toEqual([oldest.id]);
    const record = recordStates(bloc);
    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    // No loading state in between: the placeholder would hide the ads already on screen.
    expect(record.names()).toEqual(['HomeLoadedState']);
    expect(uids(loadedAds(bloc))).toEqual([latest.id, newest.id, middle.id, oldest.id]);
    // The fresh page has replaced the copy as well, as a second reader over the same preferences
    // confirms.
    expect(uids(new FeedCopy(preferences).read()?.ads)).toEqual(uids(loadedAds(bloc)));
  });

  it('keeps drawing it offline, also when the tab is tapped again', async () => {
    const { oldest, middle, newest } = await threeAds();
    const preferences = await lastStart();
    // The backend cannot be reached but the preferences are those of the last start, so the copy
    // is the only source of ads.
    const offline = clientOver((await unreachableClient()).backend, preferences);
    const bloc = new HomeBloc(offline.repo, new FeedCopy(preferences));
    const record = recordStates(bloc);

    await bloc.add(new HomeGetOfCategoryEvent('Все'));
    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    // With a copy to draw, a failed load answers with a loaded state; without one, the same
    // failure is a HomeErrorState.
    expect(record.names()).toEqual(['HomeLoadedState', 'HomeLoadedState']);
    // The mark moves from 'loading' to 'end', so the grid asks for no page after the copy.
    expect(stateOf(bloc)).toEqual({ ads: [newest.id, middle.id, oldest.id], nextPage: 'end' });
    expect(uids(bloc.bannerAds)).toEqual([oldest.id]);
  });

  it('shows the placeholder for another category, and for all ads after it', async () => {
    await threeAds();
    const preferences = await lastStart();
    const client = clientOver(await board.connect(preferences), preferences);
    const bloc = new HomeBloc(client.repo, new FeedCopy(preferences));
    const record = recordStates(bloc);

    await bloc.add(new HomeGetOfCategoryEvent('Авто'));
    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    // Choosing another category gives up the copy on screen, so returning to all ads goes through
    // the placeholder like any other load.
    expect(record.names()).toEqual([
      'HomeLoadingState',
      'HomeLoadedState',
      'HomeLoadingState',
      'HomeLoadedState',
    ]);
  });

  it('starts as before with nothing kept, and keeps nothing of an empty feed', async () => {
    const preferences = new MemoryPreferences();
    const client = clientOver(await board.connect(preferences), preferences);
    const bloc = new HomeBloc(client.repo, new FeedCopy(preferences));
    const record = recordStates(bloc);
    expect(stateOf(bloc)).toBe('HomeInitialState');

    await bloc.add(new HomeGetOfCategoryEvent('Все'));

    expect(record.names()).toEqual(['HomeLoadingState', 'HomeEmptyState']);
    // An empty feed writes no copy, so the next start again begins at the initial state instead of
    // drawing a list without ads.
    expect(new FeedCopy(preferences).read()).toBeNull();
  });
});
