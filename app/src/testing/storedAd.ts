import { AdsModel } from '../data/models/adsModel';
import type { Repo } from '../data/repository/dataRepo';

/** The ad `repo` reads under `uid`; fails the test when none could be read. */
export async function storedAd(repo: Repo, uid: string): Promise<AdsModel> {
  const ad = await repo.getAd(uid);
  if (!(ad instanceof AdsModel)) throw new Error(`No ad ${uid}: ${String(ad)}`);
  return ad;
}
