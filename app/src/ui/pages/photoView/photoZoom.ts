export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** How a photo is drawn: its scale against its own pixels and where its centre sits. */
export interface Zoom {
  readonly scale: number;
  /** From the frame's centre to the photo's centre, in screen pixels. */
  readonly offset: Point;
}

export interface ScaleLimits {
  readonly min: number;
  readonly max: number;
}

const smallest = 0.2;
const largest = 0.9;

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/** The scale at which the whole photo fits inside the frame. */
export function fittedScale(photo: Size, frame: Size): number {
  return Math.min(frame.width / photo.width, frame.height / photo.height);
}

/**
 * 0.2 to 0.9 of the photo's own size, widened to take in the fitted scale: a photo always opens
 * fitted, and a gesture can always bring it back there.
 */
export function scaleLimits(fitted: number): ScaleLimits {
  return { min: Math.min(smallest, fitted), max: Math.max(largest, fitted) };
}

export function fitted(photo: Size, frame: Size): Zoom {
  return { scale: fittedScale(photo, frame), offset: { x: 0, y: 0 } };
}

/** Whether the photo is drawn larger than fitted, so that a drag pans it rather than swipes. */
export function isZoomedIn(zoom: Zoom, photo: Size, frame: Size): boolean {
  return zoom.scale > fittedScale(photo, frame) * 1.001;
}

/** Keeps the photo covering the frame along each side where it is larger, centred elsewhere. */
export function keepInFrame(zoom: Zoom, photo: Size, frame: Size): Zoom {
  const along = (photoLength: number, frameLength: number, value: number): number => {
    const spare = (photoLength * zoom.scale - frameLength) / 2;
    return spare <= 0 ? 0 : clamp(value, -spare, spare);
  };
  return {
    scale: zoom.scale,
    offset: {
      x: along(photo.width, frame.width, zoom.offset.x),
      y: along(photo.height, frame.height, zoom.offset.y),
    },
  };
}

/**
 * The zoom after a pinch that began at `from` with its fingers' centre at `startFocus` and has
 * spread by `ratio` with the centre now at `focus`: the photo point under the fingers stays there.
 */
export function pinched(
  from: Zoom,
  startFocus: Point,
  focus: Point,
  ratio: number,
  limits: ScaleLimits,
): Zoom {
  const scale = clamp(from.scale * ratio, limits.min, limits.max);
  const grow = scale / from.scale;
  return {
    scale,
    offset: {
      x: focus.x - (startFocus.x - from.offset.x) * grow,
      y: focus.y - (startFocus.y - from.offset.y) * grow,
    },
  };
}

/** A double tap zooms in on the tapped point as far as allowed, or back to fitted. */
export function doubleTapped(zoom: Zoom, at: Point, photo: Size, frame: Size): Zoom {
  const fit = fitted(photo, frame);
  if (isZoomedIn(zoom, photo, frame)) return fit;
  const { max } = scaleLimits(fit.scale);
  if (max <= fit.scale) return fit;
  return keepInFrame(pinched(fit, at, at, max / fit.scale, { min: fit.scale, max }), photo, frame);
}
