/*
 * Pins the edges of the scroll mapping: zero and negative offsets give one event, anything above
 * 20 gives the other, and the band between them gives null.
 */
import { describe, expect, it } from 'vitest';
import { AddButtonUpEvent, RemoveButtonUpEvent } from '@/bloc/homeBloc/homeEvent';
import { scrollEventFor } from './scrollEvents';

describe('scrollEventFor', () => {
  it.each([
    [-12, RemoveButtonUpEvent],
    [0, RemoveButtonUpEvent],
    [20.5, AddButtonUpEvent],
    [900, AddButtonUpEvent],
  ])('offset %d sends %o', (offset, eventClass) => {
    expect(scrollEventFor(offset)).toBeInstanceOf(eventClass);
  });

  // 20 itself stays silent, since the threshold comparison is strict.
  it.each([0.5, 10, 20])('offset %d sends nothing', (offset) => {
    expect(scrollEventFor(offset)).toBeNull();
  });
});
