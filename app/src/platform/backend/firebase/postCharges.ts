import { type BatchWrite, Increment } from '../port';

const isCharge = (write: BatchWrite): boolean =>
  write.type === 'update' &&
  write.collection === 'users' &&
  write.data.balance instanceof Increment &&
  write.data.balance.by < 0;

/**
 * The Firestore rules let a charge pay for one ad only, the one its profile names in `lastPost`.
 * A batch that creates one ad and charges for it gets that name written with the charge.
 */
export function namePaidAds(writes: readonly BatchWrite[]): readonly BatchWrite[] {
  const created = writes.filter((write) => write.type === 'set' && write.collection === 'data');
  const [ad] = created;
  if (created.length !== 1 || ad === undefined) return writes;
  return writes.map((write) =>
    write.type === 'update' && isCharge(write)
      ? { ...write, data: { ...write.data, lastPost: ad.id } }
      : write,
  );
}
