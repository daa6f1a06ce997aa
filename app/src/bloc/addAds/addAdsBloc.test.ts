/*
 * Runs the posting bloc against a test board started afresh for each case, and checks both the
 * states it emits and what is stored afterwards. A case signs up an account, builds a bloc on that
 * account's client, records the states, adds one or more post events and then reads back the ads
 * and the balance. The recorder is attached before the event is added, so the expected lists begin
 * with the loading state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdsPushFields } from '@/data/models/adsModel';
import { AdsModel } from '@/data/models/adsModel';
import type { HolderClient } from '@/testing/holderClients';
import { signedInClient, signedOutClient } from '@/testing/holderClients';
import { recordStates } from '@/testing/recordStates';
import type { SignUpOptions } from '@/testing/testBoard';
import { TestBoard } from '@/testing/testBoard';
import { AddAdsBloc } from './addAdsBloc';
import { AddAdsPushDataEvent } from './addAdsEvent';
import { AddAdsEmptyState, AddAdsUploadingState } from './addAdsState';

let board: TestBoard;

beforeEach(async () => {
  board = await TestBoard.start();
});

afterEach(async () => {
  await board.stop();
});

/**
 * A complete ad by default, so a case overrides just the field it is about. `user` has to be the
 * signed-in account's e-mail for the store to accept the ad.
 */
function newAd(user: string, fields: Partial<AdsPushFields> = {}): AdsModel {
  return AdsModel.push({
    address: 'Ош',
    category: 'Авто',
    date: '05.03.2024',
    images: ['photo-1.jpg', 'photo-2.jpg'],
    phone: '0555000111',
    price: '',
    search: ['ма', 'маш', 'машина'],
    timestamp: 1_709_600_000,
    title: 'Машина',
    user,
    ...fields,
  });
}

/**
 * The bloc shares its repositories with the returned client, so a case can read the cached profile
 * that the bloc itself uses.
 */
async function poster(options: SignUpOptions) {
  const account = await board.signUp(options);
  const client = await signedInClient(board, account);
  return { account, client, bloc: new AddAdsBloc(client.authRepo, client.repo) };
}

/** The progress states of a post with `photos` photos: none done, then one more each time. */
function uploading(photos: number): string[] {
  // Two photos give three states: 0, 1 and 2 done.
  return Array.from({ length: photos + 1 }, () => 'AddAdsUploadingState');
}

/**
 * Reads the balance from the board, not from the client's cached profile, which could be out of
 * date.
 */
async function storedBalance(client: HolderClient, uid: string): Promise<number> {
  return (await client.authRepo.getUserInFirestore(uid)).balance;
}

describe('AddAdsBloc', () => {
  // The first row lacks both photos and a title yet expects 5, so it also fixes the order of the
  // checks: photos come before the title.
  it.each([
    ['no photos', 5, { images: [], title: '' }],
    ['a blank title', 2, { title: '' }],
    ['no category', 4, { category: null }],
    ['no phone', 3, { phone: '' }],
  ])('refuses an ad with %s as code %i and stores nothing', async (_, code, fields) => {
    const { account, client, bloc } = await poster({ balance: 50 });
    const record = recordStates(bloc);

    const ad = newAd(account.email, fields);
    await bloc.add(new AddAdsPushDataEvent(ad));

    expect(record.names()).toEqual(['AddAdsLoadingState', 'AddAdsEmptyState']);
    expect(record.states[1]).toEqual(new AddAdsEmptyState(code, ad));
    expect(await client.repo.getAllAds()).toEqual([]);
    expect(await storedBalance(client, account.uid)).toBe(50);
  });

  // A post costs 20 units here: 50 becomes 30, and 10 becomes -10, since a short balance does not
  // stop a post. The administrator's 50 stays as it was.
  it.each([
    ['an ordinary user', 30, { balance: 50 }],
    ['an ordinary user short of units', -10, { balance: 10 }],
    ['an administrator, free of charge', 50, { balance: 50, admin: true }],
  ])('stores the post of %s, leaving balance %i', async (_, balance, options) => {
    const { account, client, bloc } = await poster(options);
    const record = recordStates(bloc);

    await bloc.add(new AddAdsPushDataEvent(newAd(account.email)));

    expect(record.names()).toEqual(['AddAdsLoadingState', ...uploading(2), 'AddAdsLoadedState']);
    const stored = await client.repo.getUserAds(account.email);
    expect(stored?.map((ad) => ad.title)).toEqual(['Машина']);
    expect(stored?.[0]?.images).toHaveLength(2);
    expect(await storedBalance(client, account.uid)).toBe(balance);
    // The cached profile must show the new balance too, which it does because the bloc refreshes
    // it before it reports success.
    expect(client.authRepo.getUser()?.balance).toBe(balance);
  });

  it('tells how many photos are done before the ad is stored', async () => {
    const { account, bloc } = await poster({ admin: true });
    const record = recordStates(bloc);

    await bloc.add(
      new AddAdsPushDataEvent(newAd(account.email, { images: ['a.jpg', 'b.jpg', 'c.jpg'] })),
    );

    const progress = record.states
      .filter((state) => state instanceof AddAdsUploadingState)
      .map(({ done, total }) => [done, total]);
    // The first pair comes from the bloc itself, before the upload starts; the others come through
    // the progress callback.
    expect(progress).toEqual([
      [0, 3],
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('charges both of two overlapping posts, each state naming its own post', async () => {
    const { account, client, bloc } = await poster({ balance: 50 });
    const record = recordStates(bloc);
    const first = newAd(account.email);
    const second = newAd(account.email, { title: 'Велосипед' });

    // Both events are added before either is awaited, so the two posts overlap. Two charges of 20
    // take 50 down to 10; a charge computed from a stale balance would leave 30.
    await Promise.all([
      bloc.add(new AddAdsPushDataEvent(first)),
      bloc.add(new AddAdsPushDataEvent(second)),
    ]);

    expect(await client.repo.getUserAds(account.email)).toHaveLength(2);
    expect(await storedBalance(client, account.uid)).toBe(10);
    for (const ad of [first, second]) {
      // States of the two posts may interleave in the record, so they are separated by the
      // identity of the ad they carry, and the order is checked within each post.
      const own = record.states.filter((state) => 'ads' in state && state.ads === ad);
      expect(own.map((state) => state.constructor.name)).toEqual([
        'AddAdsLoadingState',
        ...uploading(2),
        'AddAdsLoadedState',
      ]);
    }
  });

  it('reports a refused store as an error and charges nothing', async () => {
    const { account, client, bloc } = await poster({ balance: 50 });
    const record = recordStates(bloc);

    // The ad names a user other than the signed-in one. The refusal comes after both photos are
    // handled, so all the progress states still precede the error.
    await bloc.add(new AddAdsPushDataEvent(newAd('someone-else@example.com')));

    expect(record.names()).toEqual(['AddAdsLoadingState', ...uploading(2), 'AddAdsErrorState']);
    expect(await client.repo.getAllAds()).toEqual([]);
    expect(await storedBalance(client, account.uid)).toBe(50);
    expect(client.authRepo.getUser()?.balance).toBe(50);
  });

  it('reports an error and stores nothing when no profile is cached', async () => {
    const client = await signedOutClient(board);
    const bloc = new AddAdsBloc(client.authRepo, client.repo);
    const record = recordStates(bloc);

    await bloc.add(new AddAdsPushDataEvent(newAd('')));

    // No uploading state appears, because the bloc stops at the missing profile before it calls
    // the repository.
    expect(record.names()).toEqual(['AddAdsLoadingState', 'AddAdsErrorState']);
    expect(await client.repo.getAllAds()).toEqual([]);
  });
});
