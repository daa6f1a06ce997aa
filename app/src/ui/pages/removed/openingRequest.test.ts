/*
 * Checks which event and which owner's e-mail each kind of user gets when the list opens. The
 * cases differ only in the profile's root number, plus one with no profile at all.
 */
import { testProfile } from '@qorvelo/contract/testing';
import { describe, expect, it } from 'vitest';
import { RemoveGetAdsEvent, RemoveUserGetAdsEvent } from '@/bloc/removedBloc/removedEvent';
import { UserModel } from '@/data/models/userModel';
import { openingRequest } from './openingRequest';

const user = (root: number) =>
  new UserModel({ ...testProfile({ uid: 'u1', email: 'aibek@example.com' }, 'Айбек'), root });

describe('openingRequest', () => {
  it('lists every ad for an administrator and remembers no owner', () => {
    const request = openingRequest(user(1));
    expect(request?.event).toBeInstanceOf(RemoveGetAdsEvent);
    expect(request?.email).toBeNull();
  });

  it("lists an ordinary user's own ads by e-mail", () => {
    const request = openingRequest(user(3));
    const { event } = request ?? {};
    // The throw narrows the event's type so that its e-mail can be read below. A null request ends
    // up here as well, because the destructuring falls back to an empty object.
    if (!(event instanceof RemoveUserGetAdsEvent)) throw new Error('Not a request for own ads');
    expect(event.email).toBe('aibek@example.com');
    expect(request?.email).toBe('aibek@example.com');
  });

  it.each([
    ['no cached profile', null],
    ['role 2', user(2)],
    ['role 0', user(0)],
  ])('asks for nothing with %s', (_, profile) => {
    expect(openingRequest(profile)).toBeNull();
  });
});
