/*
 * Answers each event with a loading state followed by one result state. Loads and successful
 * credits both fetch the full list anew and keep it, while a search just filters the kept list
 * without a request. A credit therefore ends by showing everyone, even if a search had narrowed
 * the page before.
 */
import type { UserModel } from '@/data/models/userModel';
import type { AuthRepo } from '@/data/repository/authRepo';
import { successful } from '@/data/repository/results';
import { Bloc } from '../base/bloc';
import type { AdminEvent } from './adminEvent';
import { AdminAddBalanceState, AdminGetUsers, AdminSearchEvent } from './adminEvent';
import type { AdminState } from './adminState';
import {
  AdminEmptyState,
  AdminErrorState,
  AdminInitialState,
  AdminLoadedState,
  AdminLoadingState,
} from './adminState';
import { matchesSearch } from './matchesSearch';

/** Lists every profile for the balance page, filters it, and credits balances. */
export class AdminBloc extends Bloc<AdminEvent, AdminState> {
  /** The last load; null before the first one and after a failed one. */
  #users: readonly UserModel[] | null = null;

  constructor(private readonly authRepo: AuthRepo) {
    super(new AdminInitialState());
    this.on(AdminGetUsers, () => this.getUsers());
    this.on(AdminAddBalanceState, (event) => this.addBalance(event));
    this.on(AdminSearchEvent, (event) => this.searchByUser(event));
  }

  private async getUsers(): Promise<void> {
    this.emit(new AdminLoadingState());
    await this.#reload();
  }

  private async addBalance({ uid, balance, listedBalance }: AdminAddBalanceState): Promise<void> {
    this.emit(new AdminLoadingState());
    // The listed balance goes along so that the difference is credited: 140 against 40 adds 100,
    // whatever the stored balance is by now.
    const result = await this.authRepo.pushAds(balance, uid, listedBalance);
    if (result === successful) await this.#reload();
    else this.emit(new AdminErrorState());
  }

  private async searchByUser({ searchText }: AdminSearchEvent): Promise<void> {
    this.emit(new AdminLoadingState());
    // The kept list is not replaced by the matches, so the next search starts from all users
    // again.
    const found = (this.#users ?? []).filter((user) => matchesSearch(user, searchText));
    this.emit(new AdminLoadedState(found));
  }

  async #reload(): Promise<void> {
    this.#users = await this.authRepo.getUsers();
    // Null means the load failed, and it has already replaced the earlier list, so searches find
    // nobody until a load succeeds.
    if (this.#users === null) this.emit(new AdminErrorState());
    else if (this.#users.length === 0) this.emit(new AdminEmptyState());
    else this.emit(new AdminLoadedState(this.#users));
  }
}
