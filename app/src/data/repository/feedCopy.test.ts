/*
 * Checks that the feed copy survives a restart unchanged and that an unusable copy counts as none.
 * `save` and `read` meet only in the preferences, under `feedCopyKey`, so the tests either restart
 * those preferences or plant text in them directly. The last two tests cover a feed that became
 * empty and a device that refuses the write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/testing/memoryPreferences';
import { AdsModel } from '../models/adsModel';
import { FeedCopy, feedCopyKey } from './feedCopy';

/**
 * `change` is spread last, so a test overrides single fields, null included, and the rest keep
 * these values.
 */
const ad = (uid: string, change: Partial<AdsModel> = {}) =>
  new AdsModel({
    uid,
    user: 'ann@example.com',
    title: `Ad ${uid}`,
    date: '14.11.2023',
    timestamp: 1_700_000_000,
    phone: '0555123456',
    price: '',
    category: 'Квартира',
    address: 'Бишкек',
    images: [`http://127.0.0.1/files/${uid}`],
    search: null,
    banner: false,
    ...change,
  });

describe('FeedCopy', () => {
  it('gives the next start the ads and banner ads it kept, field for field', async () => {
    const preferences = new MemoryPreferences();
    // An empty image list and a null title must come back as they are, not as defaults, and `a2`
    // stands in both lists because each is stored separately.
    const ads = [ad('a1', { price: '1500', images: [] }), ad('a2', { title: null, banner: true })];
    const bannerAds = [ad('a2', { title: null, banner: true }), ad('b9', { banner: true })];
    await new FeedCopy(preferences).save({ ads, bannerAds });

    const saved = new FeedCopy(preferences.restart()).read();
    expect(saved?.ads).toEqual(ads);
    expect(saved?.bannerAds).toEqual(bannerAds);
  });

  // The rows stop `read` at different checks: parsing, the list test, the string id of an entry,
  // and the rule that the first page holds at least one ad.
  it.each([
    ['not JSON', '{"ads":['],
    ['another shape', '{"ads":{}}'],
    ['an entry without an id', '{"ads":[{"data":{}}],"bannerAds":[]}'],
    ['an empty first page', '{"ads":[],"bannerAds":[]}'],
  ])('reads a copy that is %s as no copy', async (_case, text) => {
    const preferences = new MemoryPreferences(new Map([[feedCopyKey, text]]));
    expect(new FeedCopy(preferences).read()).toBeNull();
  });

  it('forgets the copy when the feed has become empty', async () => {
    const preferences = new MemoryPreferences();
    const copy = new FeedCopy(preferences);
    await copy.save({ ads: [ad('a1')], bannerAds: [] });
    await copy.save({ ads: [], bannerAds: [] });
    expect(copy.read()).toBeNull();
    // Looks at the key itself, because `read` would also give null for a stored empty list.
    expect(preferences.getString(feedCopyKey)).toBeNull();
  });

  it('keeps the feed going when the device refuses to store the copy', async () => {
    const preferences = new MemoryPreferences();
    // Replaces the method on this one instance, so the rejection arises inside `save`, which has
    // to swallow it.
    preferences.setString = () => Promise.reject(new Error('quota exceeded'));
    await expect(
      new FeedCopy(preferences).save({ ads: [ad('a1')], bannerAds: [] }),
    ).resolves.toBeUndefined();
  });
});
