/*
 * Turns one post event into a run of states: loading, then either a refusal or upload progress
 * ending in success or an error. The cheap local checks come first, so an incomplete ad or a
 * missing profile ends the run before anything is uploaded. Each emitted state carries the event's
 * own ad, which keeps overlapping posts apart.
 */
import { adminRoot, postingCost } from '@qorvelo/contract';
import { adsCheck } from '@/data/models/adsModel';
import type { AuthRepo } from '@/data/repository/authRepo';
import type { Repo } from '@/data/repository/dataRepo';
import { successful } from '@/data/repository/results';
import { Bloc } from '../base/bloc';
import type { AddAdsEvent } from './addAdsEvent';
import { AddAdsPushDataEvent } from './addAdsEvent';
import type { AddAdsState } from './addAdsState';
import {
  AddAdsEmptyState,
  AddAdsErrorState,
  AddAdsInitialState,
  AddAdsLoadedState,
  AddAdsLoadingState,
  AddAdsUploadingState,
} from './addAdsState';

/** Posts a new ad and charges the poster in the same write. */
export class AddAdsBloc extends Bloc<AddAdsEvent, AddAdsState> {
  constructor(
    private readonly authRepo: AuthRepo,
    private readonly repo: Repo,
  ) {
    super(new AddAdsInitialState());
    this.on(AddAdsPushDataEvent, async ({ ads }) => {
      this.emit(new AddAdsLoadingState(ads));
      const code = ads.checkOnEmpty();
      if (code !== adsCheck.complete) {
        this.emit(new AddAdsEmptyState(code, ads));
        return;
      }
      const poster = this.authRepo.getUser();
      if (poster === null) {
        this.emit(new AddAdsErrorState(ads));
        return;
      }
      // Administrators post free: an undefined charge also skips the profile refresh below.
      const charge =
        poster.root === adminRoot ? undefined : { uid: poster.uid, amount: postingCost };
      // Emitted before the upload starts, so a page can show 0 of the total at once.
      this.emit(new AddAdsUploadingState(0, ads.images?.length ?? 0, ads));
      const result = await this.repo.pushAds(ads, charge, (done, total) =>
        this.emit(new AddAdsUploadingState(done, total, ads)),
      );
      if (result !== successful) {
        this.emit(new AddAdsErrorState(ads));
        return;
      }
      // Awaited before the loaded state, so whoever reacts to that state reads the balance after
      // the charge.
      if (charge !== undefined) await this.#refreshProfile();
      this.emit(new AddAdsLoadedState(ads));
    });
  }

  /** The ad and its charge are stored by now; a stale cached balance must not fail the post. */
  async #refreshProfile(): Promise<void> {
    try {
      await this.authRepo.updateUserParameter();
    } catch (error) {
      console.warn('Could not refresh the profile after a post', error);
    }
  }
}
