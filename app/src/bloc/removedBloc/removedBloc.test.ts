/*
 * Runs RemovedBloc against a real TestBoard, from listing and deleting ads to overlapping requests
 * and paging. Each test signs accounts up on the board, seeds ads, adds events to a bloc built on
 * a client's repository, and then looks at the recorded states, the titles drawn and whether the
 * photo URLs still answer. Failures and slow answers come from wrapping a client's backend in a
 * second Repo, while the unwrapped client still sees what the board really holds. Awaiting add
 * waits for the event's handler, which the overlap tests use to order their steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdsModel } from '@/data/models/adsModel';
import { Repo } from '@/data/repository/dataRepo';
import { FakeLocalFiles } from '@/testing/fakeLocalFiles';
import type { HolderClient } from '@/testing/holderClients';
import { signedInClient, unreachableClient } from '@/testing/holderClients';
import {
  failQueries,
  holdDeletes,
  holdFirstQueryAnswer,
  refuseWrites,
} from '@/testing/interceptBackend';
import { recordStates } from '@/testing/recordStates';
import type { TestAccount } from '@/testing/testBoard';
import { TestBoard } from '@/testing/testBoard';
import { RemovedBloc } from './removedBloc';
import type { RemovedEvent } from './removedEvent';
import {
  RemoveAdsEvent,
  RemoveGetAdsEvent,
  RemoveNextPageEvent,
  RemoveUserGetAdsEvent,
} from './removedEvent';
import { RemovedLoadedState } from './removedState';

let board: TestBoard;

// A board per test keeps accounts and ads apart, which the tests need because they compare whole
// lists, not just single entries.
beforeEach(async () => {
  board = await TestBoard.start();
});

afterEach(async () => {
  await board.stop();
});

interface Poster {
  readonly account: TestAccount;
  readonly client: HolderClient;
}

async function poster(admin = false): Promise<Poster> {
  const account = await board.signUp({ admin, balance: 100 });
  return { account, client: await signedInClient(board, account) };
}

/** Posts through the repository, so the photos are really uploaded. */
async function postWithPhotos(
  { account, client }: Poster,
  title: string,
  timestamp: number,
): Promise<AdsModel> {
  const ad = AdsModel.push({
    address: 'Бишкек',
    category: 'Квартира',
    date: '10.04.2024',
    images: ['a.jpg', 'b.jpg', 'c.jpg'],
    phone: '0700123456',
    price: '500',
    search: [title.toLowerCase()],
    timestamp,
    title,
    user: account.email,
  });
  // An ordinary account pays 20 for a post, so two posts take 40 of the 100 it signed up with; an
  // administrator posts without a charge.
  const charge = account.admin ? undefined : { uid: account.uid, amount: 20 };
  expect(await client.repo.pushAds(ad, charge)).toBe('successful');
  // pushAds answers only with a status, so the ad is read back to get the uid that a deletion
  // needs and the stored image URLs. The lookup goes by title, so titles must differ within one
  // account.
  const stored = (await client.repo.getUserAds(account.email))?.find((a) => a.title === title);
  if (stored === undefined) throw new Error(`${title} was not stored`);
  return stored;
}

/**
 * Gives one flag per photo, in the order of the ad's images, by fetching each URL; an ad with null
 * images gives an empty list.
 */
async function photosFound(ad: AdsModel): Promise<boolean[]> {
  return Promise.all((ad.images ?? []).map(async (url) => (await fetch(url)).ok));
}

function shownTitles(bloc: RemovedBloc): (string | null)[] {
  const { state } = bloc;
  if (!(state instanceof RemovedLoadedState))
    throw new Error(`Not loaded: ${state.constructor.name}`);
  return state.ads.map((ad) => ad.title);
}

describe('RemovedBloc lists', () => {
  it('nothing for an ordinary user without ads', async () => {
    const { account, client } = await poster();
    const bloc = new RemovedBloc(client.repo);
    // Recording starts after construction and before the event, so the names hold the states the
    // event causes and not the initial one.
    const record = recordStates(bloc);

    await bloc.add(new RemoveUserGetAdsEvent(account.email));

    expect(record.names()).toEqual(['RemovedLoadingState', 'RemovedLoadedState']);
    expect(shownTitles(bloc)).toEqual([]);
  });

  it('only the ads of the given address', async () => {
    const mine = await poster();
    await board.postAd(mine.account, { title: 'Моя квартира' });
    // The second poster's ad would show up in the list if the query were not narrowed to the
    // address.
    await board.postAd(await board.admin(), { title: 'Чужая квартира' });
    const bloc = new RemovedBloc(mine.client.repo);

    await bloc.add(new RemoveUserGetAdsEvent(mine.account.email));

    expect(shownTitles(bloc)).toEqual(['Моя квартира']);
  });

  it.each<[string, RemovedEvent]>([
    ['all ads', new RemoveGetAdsEvent()],
    ["a user's ads", new RemoveUserGetAdsEvent('someone@example.com')],
  ])('reports a failed query of %s', async (_, event) => {
    const bloc = new RemovedBloc((await unreachableClient()).repo);
    const record = recordStates(bloc);

    await bloc.add(event);

    expect(record.names()).toEqual(['RemovedLoadingState', 'RemovedErrorState']);
  });
});

describe('RemovedBloc deletes', () => {
  it("a user's ad with its photos and lists the user's remaining ads", async () => {
    const user = await poster();
    const doomed = await postWithPhotos(user, 'Старая', 100);
    await postWithPhotos(user, 'Новая', 200);
    // Proves that the URLs answer before the deletion, so the three false flags at the end can
    // only mean that the photos went away.
    expect(await photosFound(doomed)).toEqual([true, true, true]);
    const bloc = new RemovedBloc(user.client.repo);
    const record = recordStates(bloc);

    await bloc.add(new RemoveAdsEvent(doomed, user.account.email));

    // Taking the deleted ad off the list adds no state of its own here: the bloc is still loading
    // at that moment, and #forget redraws only a loaded list.
    expect(record.names()).toEqual(['RemovedLoadingState', 'RemovedLoadedState']);
    expect(shownTitles(bloc)).toEqual(['Новая']);
    expect(await photosFound(doomed)).toEqual([false, false, false]);
  });

  it('an ad whose photos are already gone', async () => {
    const user = await poster();
    const doomed = await postWithPhotos(user, 'Без фото', 100);
    // With the files removed beforehand, the bloc's own deleteImage calls find nothing to delete,
    // and the deletion must still end in a drawn list.
    for (const url of doomed.images ?? []) await user.client.repo.deleteImage(url);
    const bloc = new RemovedBloc(user.client.repo);

    await bloc.add(new RemoveAdsEvent(doomed, user.account.email));

    expect(shownTitles(bloc)).toEqual([]);
  });

  it("anyone's ad for an administrator and lists all remaining ads newest first", async () => {
    const user = await poster();
    const doomed = await postWithPhotos(user, 'Чужая', 300);
    const admin = await poster(true);
    await board.postAd(user.account, { title: 'Первая', timestamp: 100 });
    await board.postAd(admin.account, { title: 'Вторая', timestamp: 200 });
    const bloc = new RemovedBloc(admin.client.repo);

    // A null email makes the list after the deletion cover every poster, hence both the user's ad
    // (100) and the administrator's (200), the later one first.
    await bloc.add(new RemoveAdsEvent(doomed, null));

    expect(shownTitles(bloc)).toEqual(['Вторая', 'Первая']);
    expect(await photosFound(doomed)).toEqual([false, false, false]);
  });

  it('an ad with its photos when only the refreshed list fails', async () => {
    const user = await poster();
    const doomed = await postWithPhotos(user, 'Уходит', 100);
    // Only queries fail here, so the document is deleted but the remaining list comes back as
    // null. That draws the error state, while the photos must still go, since their removal
    // depends on the deletion alone.
    const bloc = new RemovedBloc(new Repo(failQueries(user.client.backend), new FakeLocalFiles()));
    const record = recordStates(bloc);

    await bloc.add(new RemoveAdsEvent(doomed, user.account.email));

    expect(record.names()).toEqual(['RemovedLoadingState', 'RemovedErrorState']);
    expect(await photosFound(doomed)).toEqual([false, false, false]);
    // Asked through the user's unwrapped repository, because the bloc's own one cannot answer
    // queries.
    expect(await user.client.repo.getUserAds(user.account.email)).toEqual([]);
  });

  // Each case is a function because its accounts exist only once beforeEach has started the board,
  // long after this table is built. One case has the wrong account, the other the right account
  // with its writes refused.
  it.each<[string, (owner: Poster, stranger: Poster) => { repo: Repo; email: string }]>([
    [
      "another user's ad",
      (_owner, stranger) => ({ repo: stranger.client.repo, email: stranger.account.email }),
    ],
    [
      'an ad whose document cannot be deleted',
      (owner) => ({
        repo: new Repo(refuseWrites(owner.client.backend), new FakeLocalFiles()),
        email: owner.account.email,
      }),
    ],
  ])('reports a failed deletion of %s and keeps its photos', async (_, deleter) => {
    const owner = await poster();
    const ad = await postWithPhotos(owner, 'Не трогать', 100);
    const { repo, email } = deleter(owner, await poster());
    const bloc = new RemovedBloc(repo);
    const record = recordStates(bloc);

    await bloc.add(new RemoveAdsEvent(ad, email));

    expect(record.names()).toEqual(['RemovedLoadingState', 'RemovedErrorState']);
    expect(await photosFound(ad)).toEqual([true, true, true]);
    // The document must survive along with its photos, so the ad is not left half deleted.
    expect((await owner.client.repo.getUserAds(owner.account.email))?.length).toBe(1);
  });
});

describe('RemovedBloc overlapping requests', () => {
  it('never draws a list answered before a later request', async () => {
    const user = await poster();
    await postWithPhotos(user, 'Два', 200);
    const doomed = await postWithPhotos(user, 'Раз', 100);
    const held = holdFirstQueryAnswer(user.client.backend);
    const bloc = new RemovedBloc(new Repo(held.backend, new FakeLocalFiles()));

    const opening = bloc.add(new RemoveUserGetAdsEvent(user.account.email));
    // Waits until the first answer has been fetched, so it surely still contains the ad about to
    // be deleted. Without this the query might run after the deletion and the test would prove
    // nothing.
    await held.arrived;
    await bloc.add(new RemoveAdsEvent(doomed, user.account.email));
    held.release();
    // Lets the outdated answer run through the bloc before the check, so drawing it would be
    // noticed.
    await opening;

    expect(shownTitles(bloc)).toEqual(['Два']);
  });

  it('takes a deleted ad off a list that was drawn while the deletion was under way', async () => {
    const user = await poster();
    await postWithPhotos(user, 'Два', 200);
    const doomed = await postWithPhotos(user, 'Раз', 100);
    const held = holdDeletes(user.client.backend);
    const bloc = new RemovedBloc(new Repo(held.backend, new FakeLocalFiles()));

    // Not awaited, as the deletion stays held until release; the list requested next therefore
    // still finds both ads.
    const deleting = bloc.add(new RemoveAdsEvent(doomed, user.account.email));
    await bloc.add(new RemoveUserGetAdsEvent(user.account.email));
    expect(shownTitles(bloc)).toEqual(['Два', 'Раз']);
    held.release();
    await deleting;

    // The later list request has replaced the deletion's load, so the deletion's own remaining
    // list is not drawn; the ad disappears because #forget redraws the list on show without it.
    expect(shownTitles(bloc)).toEqual(['Два']);
    expect(await photosFound(doomed)).toEqual([false, false, false]);
  });
});

describe('RemovedBloc pages', () => {
  it.each([
    ['one poster’s ads', false],
    ['every ad', true],
  ])('append the next pages of the list of %s', async (_name, everyAd) => {
    const seeded = await board.postMany(45);
    const admin = await board.admin();
    const bloc = new RemovedBloc((await signedInClient(board, admin)).repo);

    // Both cases expect the same 45 ads, which works for the single poster because the seeded ads
    // are the administrator's.
    await bloc.add(everyAd ? new RemoveGetAdsEvent() : new RemoveUserGetAdsEvent(admin.email));
    expect(shownTitles(bloc)).toHaveLength(30);
    await bloc.add(new RemoveNextPageEvent());
    // The first page holds 30 ads and the next one the other 15, so this second request must add
    // nothing and repeat nothing.
    await bloc.add(new RemoveNextPageEvent());

    expect(shownTitles(bloc)).toEqual(seeded.map((ad) => ad.body.title).toReversed());
    const { state } = bloc;
    // If the state is not a loaded one, the expression is false and fails the comparison too.
    expect(state instanceof RemovedLoadedState && state.nextPage).toBe('end');
  });
});
