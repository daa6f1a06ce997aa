/*
 * Turns pointer events on one element into the zoom of a photo. Pressed fingers are kept in a map,
 * and whenever one lands or lifts a gesture is rebuilt from the zoom of that moment. A move
 * computes its result from the gesture's start, not from the move before, so limiting at the edges
 * does not add up. Handlers work on refs, and state only carries the result to rendering.
 */
import { type PointerEvent, useRef, useState } from 'react';
import {
  doubleTapped,
  fitted,
  isZoomedIn,
  keepInFrame,
  pinched,
  type Point,
  scaleLimits,
  type Size,
  type Zoom,
} from './photoZoom';

type Gesture =
  | { readonly kind: 'pinch'; readonly from: Zoom; readonly focus: Point; readonly spread: number }
  | { readonly kind: 'pan'; readonly from: Zoom; readonly start: Point };

/**
 * The sizes travel with the zoom so that one computed for another photo or frame can be told apart
 * and dropped.
 */
interface Shown {
  readonly zoom: Zoom;
  readonly photo: Size;
  readonly frame: Size;
}

interface Tap {
  readonly at: Point;
  readonly time: number;
}

const tapSlop = 10;
const tapMs = 300;
const doubleTapSlop = 40;

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export interface PhotoGestures {
  readonly zoom: Zoom | null;
  /** A double tap animates; fingers move the photo directly. */
  readonly settling: boolean;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  };
}

/**
 * Pinch and double-tap zoom, and dragging a zoomed photo, for a photo of size `photo` in a frame
 * of size `frame`. Points are taken from the frame's centre. Until both sizes are known, and
 * whenever either changes, the photo is fitted.
 */
export function usePhotoGestures(photo: Size | null, frame: Size | null): PhotoGestures {
  const [state, setState] = useState<Shown | null>(null);
  // Pointer events may come faster than redraws, so each one starts from the latest zoom.
  const latest = useRef<Shown | null>(null);
  const [settling, setSettling] = useState(false);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const pressed = useRef<Tap | null>(null);
  const lastTap = useRef<Tap | null>(null);

  const zoomFor = (shown: Shown | null): Zoom | null => {
    if (photo === null || frame === null) return null;
    // Sizes are compared by identity, so a caller must pass the same objects while nothing
    // changed; equal numbers in a fresh object would put the photo back to fitted.
    return shown !== null && shown.photo === photo && shown.frame === frame
      ? shown.zoom
      : fitted(photo, frame);
  };
  const zoomNow = () => zoomFor(latest.current);

  const show = (zoom: Zoom) => {
    if (photo === null || frame === null) return;
    latest.current = { zoom, photo, frame };
    setState(latest.current);
  };

  // In a box 400 wide whose left edge is at 0, a clientX of 300 gives x = 100, the same
  // centre-based measure as a zoom's offset.
  const pointOf = (event: PointerEvent<HTMLElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    return {
      x: event.clientX - box.left - box.width / 2,
      y: event.clientY - box.top - box.height / 2,
    };
  };

  // When one finger of a pinch lifts, the other starts a pan from its last point and the current
  // zoom, so the photo does not jump. A lone finger on a fitted photo gets no gesture.
  const begin = (zoom: Zoom) => {
    const [first, second] = [...pointers.current.values()];
    if (first !== undefined && second !== undefined) {
      gesture.current = {
        kind: 'pinch',
        from: zoom,
        focus: middle(first, second),
        spread: distance(first, second),
      };
    } else if (first !== undefined && photo !== null && frame !== null) {
      gesture.current = isZoomedIn(zoom, photo, frame)
        ? { kind: 'pan', from: zoom, start: first }
        : null;
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const zoom = zoomNow();
    // A third finger never enters the map, so its moves and its release are ignored too.
    if (zoom === null || pointers.current.size >= 2) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const at = pointOf(event);
    pointers.current.set(event.pointerId, at);
    if (pointers.current.size === 1) pressed.current = { at, time: event.timeStamp };
    else pressed.current = null;
    setSettling(false);
    begin(zoom);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!pointers.current.has(event.pointerId) || photo === null || frame === null) return;
    const at = pointOf(event);
    pointers.current.set(event.pointerId, at);
    // Once past the slop the press is dropped for good; returning to the start does not make it a
    // tap again.
    if (pressed.current !== null && distance(pressed.current.at, at) > tapSlop) {
      pressed.current = null;
    }
    const active = gesture.current;
    if (active === null) return;
    if (active.kind === 'pinch') {
      const [first, second] = [...pointers.current.values()];
      // Two fingers that began on the same point have a spread of 0, which cannot be divided by.
      if (first === undefined || second === undefined || active.spread === 0) return;
      const limits = scaleLimits(fitted(photo, frame).scale);
      const ratio = distance(first, second) / active.spread;
      const zoom = pinched(active.from, active.focus, middle(first, second), ratio, limits);
      show(keepInFrame(zoom, photo, frame));
    } else {
      const offset = {
        x: active.from.offset.x + at.x - active.start.x,
        y: active.from.offset.y + at.y - active.start.y,
      };
      show(keepInFrame({ scale: active.from.scale, offset }, photo, frame));
    }
  };

  // Times are those of the presses: presses at 1000 and 1250 ms, 30 pixels apart, make a double
  // tap. The pair is then forgotten, so a third quick tap starts a new one.
  const tapped = (tap: Tap) => {
    const previous = lastTap.current;
    const isDouble =
      previous !== null &&
      tap.time - previous.time < tapMs &&
      distance(previous.at, tap.at) < doubleTapSlop;
    lastTap.current = isDouble ? null : tap;
    const zoom = zoomNow();
    if (!isDouble || zoom === null || photo === null || frame === null) return;
    setSettling(true);
    show(doubleTapped(zoom, tap.at, photo, frame));
  };

  const end = (event: PointerEvent<HTMLElement>, completed: boolean) => {
    if (!pointers.current.delete(event.pointerId)) return;
    const press = pressed.current;
    pressed.current = null;
    if (completed && press !== null && event.timeStamp - press.time < tapMs) tapped(press);
    // Read after the tap is handled, so a finger still down continues from the zoom a double tap
    // has just set.
    const zoom = zoomNow();
    if (zoom !== null) begin(zoom);
  };

  return {
    zoom: zoomFor(state),
    settling,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event) => end(event, true),
      onPointerCancel: (event) => end(event, false),
    },
  };
}
