/*
 * Paints a field of moving stars on a canvas. An effect sizes the canvas, creates the particles
 * and loads the star picture, which is tinted once into a stamp that `draw` copies for every star.
 * While running, `tick` advances the particles with `stepStar`, redraws and books the next frame.
 * Each change of `running` tears this down and starts again with new stars.
 */
import { useEffect, useRef } from 'react';
import starStroke from '@/assets/images/star_stroke.png';
import { newStar, starCount, type StarParticle, stepStar } from './starParticles';

const amber = '#ffc107';

/** An amber star picture to stamp particles with. */
function tintedStar(image: HTMLImageElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const g = canvas.getContext('2d');
  if (g !== null) {
    g.drawImage(image, 0, 0);
    // `source-in` keeps the fill only where the star is already opaque, so the picture must be
    // drawn first; the reverse order would not give an amber star.
    g.globalCompositeOperation = 'source-in';
    g.fillStyle = amber;
    g.fillRect(0, 0, canvas.width, canvas.height);
  }
  return canvas;
}

/** Drifting, twinkling stars behind the drawer's header; still when motion is unwanted. */
export function StarField({ running }: { readonly running: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const g = canvas?.getContext('2d');
    if (canvas === null || g === null || g === undefined) return undefined;
    const still = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const scale = window.devicePixelRatio;
    // Setting the size also resets the context, so the scaling has to follow it, and repeated runs
    // do not add up. A 300 by 150 area at ratio 2 gets 600 by 300 real pixels while the drawing
    // code keeps using 300 by 150.
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    g.scale(scale, scale);

    const stars: StarParticle[] = Array.from({ length: starCount }, () =>
      newStar(width, height, Math.random),
    );
    // New stars start at opacity 0 and only `stepStar` raises it, so a field that never steps
    // needs a visible value set here.
    if (still) for (const star of stars) star.opacity = 0.25;

    let frame = 0;
    let last = performance.now();
    let stamp: HTMLCanvasElement | null = null;
    const draw = () => {
      g.clearRect(0, 0, width, height);
      if (stamp === null) return;
      for (const star of stars) {
        g.globalAlpha = star.opacity;
        g.drawImage(
          stamp,
          star.x - star.radius,
          star.y - star.radius,
          star.radius * 2,
          star.radius * 2,
        );
      }
    };
    const tick = (now: number) => {
      // Caps the step after a long pause: a 5 second gap counts as 0.1, so a star at 50 pixels per
      // second moves 5 pixels and not 250.
      const seconds = Math.min((now - last) / 1000, 0.1);
      last = now;
      for (const star of stars) stepStar(star, seconds, width, height);
      draw();
      frame = requestAnimationFrame(tick);
    };

    const image = new Image();
    image.onload = () => {
      stamp = tintedStar(image);
      draw();
    };
    image.src = starStroke;
    if (running && !still) frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      // A picture that finishes loading after the cleanup must not draw on a canvas the next run
      // may already be using.
      image.onload = null;
    };
  }, [running]);

  return <canvas ref={canvasRef} className="qv-drawer-header__stars" aria-hidden="true" />;
}
