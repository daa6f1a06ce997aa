import type { UserModel } from '@/data/models/userModel';

/** Private brand: keeps other holders' states out at compile time. */
export abstract class AdminState {
  declare private readonly brand: 'AdminState';
}

export class AdminInitialState extends AdminState {}

export class AdminLoadingState extends AdminState {}

/** After a search the list may be empty. */
export class AdminLoadedState extends AdminState {
  constructor(readonly users: readonly UserModel[]) {
    super();
  }
}

export class AdminEmptyState extends AdminState {}

export class AdminErrorState extends AdminState {}
