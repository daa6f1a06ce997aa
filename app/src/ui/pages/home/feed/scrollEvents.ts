import { AddButtonUpEvent, type HomeEvent, RemoveButtonUpEvent } from '@/bloc/homeBloc/homeEvent';

/** Past this many pixels down the feed counts as scrolled. */
const scrolledOffset = 20;

/** The event a scroll offset reports: scrolled down, back at the top, or nothing in between. */
export function scrollEventFor(offset: number): HomeEvent | null {
  if (offset > scrolledOffset) return new AddButtonUpEvent();
  if (offset <= 0) return new RemoveButtonUpEvent();
  return null;
}
