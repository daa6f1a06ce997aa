export interface StarParticle {
  x: number;
  y: number;
  /** Pixels per second along each axis. */
  vx: number;
  vy: number;
  radius: number;
  opacity: number;
  /** +1 while brightening, -1 while fading. */
  fading: 1 | -1;
}

export const starCount = 50;
const minSpeed = 20;
const maxSpeed = 50;
const minRadius = 1;
const maxRadius = 10;
const minOpacity = 0.1;
const maxOpacity = 0.4;
/** Opacity change per second. */
const opacityRate = 0.25;

const between = (random: () => number, low: number, high: number) => low + (high - low) * random();

/** A star somewhere in the field, heading in a random direction, not yet visible. */
export function newStar(width: number, height: number, random: () => number): StarParticle {
  const direction = between(random, 0, Math.PI * 2);
  const speed = between(random, minSpeed, maxSpeed);
  return {
    x: between(random, 0, width),
    y: between(random, 0, height),
    vx: Math.cos(direction) * speed,
    vy: Math.sin(direction) * speed,
    radius: between(random, minRadius, maxRadius),
    opacity: 0,
    fading: 1,
  };
}

/** Moves a star by `seconds`, wrapping at the edges and pulsing between the opacity bounds. */
export function stepStar(star: StarParticle, seconds: number, width: number, height: number) {
  const wrap = (value: number, size: number, margin: number) => {
    if (value < -margin) return size + margin;
    if (value > size + margin) return -margin;
    return value;
  };
  star.x = wrap(star.x + star.vx * seconds, width, star.radius);
  star.y = wrap(star.y + star.vy * seconds, height, star.radius);
  star.opacity += star.fading * opacityRate * seconds;
  if (star.opacity >= maxOpacity) {
    star.opacity = maxOpacity;
    star.fading = -1;
  } else if (star.opacity <= minOpacity && star.fading === -1) {
    star.opacity = minOpacity;
    star.fading = 1;
  }
}
