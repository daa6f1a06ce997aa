import { adminRoot, ordinaryRoot } from '@qorvelo/contract';
import type { RemovedEvent } from '@/bloc/removedBloc/removedEvent';
import { RemoveGetAdsEvent, RemoveUserGetAdsEvent } from '@/bloc/removedBloc/removedEvent';
import type { UserModel } from '@/data/models/userModel';

/** What the my-ads page asks for when it opens, and whose list a deletion reloads. */
export interface OpeningRequest {
  readonly event: RemovedEvent;
  /** The owner of the listed ads; null for an administrator's list of every ad. */
  readonly email: string | null;
}

/** Every ad for an administrator, their own for an ordinary user; nothing for anyone else. */
export function openingRequest(user: UserModel | null): OpeningRequest | null {
  if (user?.root === adminRoot) return { event: new RemoveGetAdsEvent(), email: null };
  if (user?.root === ordinaryRoot) {
    return { event: new RemoveUserGetAdsEvent(user.email), email: user.email };
  }
  return null;
}
