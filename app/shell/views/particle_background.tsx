import { useEffect, useRef } from 'react';
import glyphFontUrl from './particle_glyphs.woff2?no-inline';
import {
  createParticle,
  glyphPool,
  glyphSprites,
  PARTICLE_FONT_FAMILY,
  type GlyphSprites,
  paintParticles,
  PARTICLE_RUN_MS,
  stepParticle,
  type Particle,
  type ParticleCanvas,
} from './particles';
import styles from './views.module.css';

interface ParticleBackgroundProps {
  count: number;
  animate: boolean;
  /** 0 to 1. */
  opacity: number;
  /** The random source; tests pass a seeded one. */
  random?: () => number;
}

let glyphFont: Promise<unknown> | null = null;

/**
 * Loads the particles' own font once (a separate small file, fetched when particles first draw); null where the
 * page cannot load fonts itself.
 */
function loadGlyphFont(): Promise<unknown> | null {
  if (!glyphFont && typeof FontFace !== 'undefined' && document.fonts) {
    const face = new FontFace(PARTICLE_FONT_FAMILY.replace(/'/g, ''), `url(${glyphFontUrl}) format('woff2')`);
    document.fonts.add(face);
    // A failed load (offline on a first visit) is tried again by the next particles.
    glyphFont = face.load().catch((error: unknown) => {
      glyphFont = null;
      document.fonts.delete(face);
      throw error;
    });
  }
  return glyphFont;
}

function primaryColor(element: Element): string {
  return getComputedStyle(element).getPropertyValue('--color-primary').trim() || '#ffc107';
}

/** Drifting glyphs over the whole screen; the drift pauses while the page is hidden. */
export function ParticleBackground({ count, animate, opacity, random = Math.random }: ParticleBackgroundProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const settings = useRef({ count, animate, random });

  useEffect(() => {
    const element = canvasRef.current;
    if (!element) return;
    const { count: n, animate: moving, random: rand } = settings.current;
    let frame = 0;
    let particles: Particle[] = [];
    let context: ParticleCanvas | null = null;
    let sprites: GlyphSprites | null = null;
    let elapsed = 0;
    let last: number | null = null;
    let stopped = false;
    // The screen's size, kept by an observer rather than read (a layout) every frame.
    let width = 0;
    let height = 0;
    const measure = () => {
      width = element.clientWidth || window.innerWidth;
      height = element.clientHeight || window.innerHeight;
      // Resizing the canvas reallocates it, so only when the screen changed.
      if (element.width !== width) element.width = width;
      if (element.height !== height) element.height = height;
    };
    const paint = () => {
      if (context) paintParticles(context, particles, width, height, sprites, rand);
    };
    const onResize = () => {
      measure();
      paint();
    };
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    const tick = (now: number) => {
      frame = 0;
      if (stopped || document.hidden) return;
      elapsed += last === null ? 0 : now - last;
      last = now;
      if (elapsed >= PARTICLE_RUN_MS) return;
      for (const p of particles) stepParticle(p);
      paint();
      frame = requestAnimationFrame(tick);
    };
    const start = () => {
      if (stopped || !moving || frame !== 0 || document.hidden) return;
      last = null;
      frame = requestAnimationFrame(tick);
    };
    const onVisibility = () => {
      if (document.hidden) {
        cancelAnimationFrame(frame);
        frame = 0;
      } else start();
    };

    // After the first frame, as the glyph font becomes available.
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (stopped) return;
      context = element.getContext('2d');
      const color = primaryColor(element);
      const pool = glyphPool();
      particles = Array.from({ length: n }, () => createParticle(rand, pool));
      measure();
      resized?.observe(element);
      paint();
      start();
      const withFont = () => {
        if (stopped) return;
        sprites = glyphSprites(color, () => document.createElement('canvas'));
        paint();
      };
      // Until the glyph font is there (and without it) the glyphs would be drawn as their names.
      const font = loadGlyphFont();
      if (font) void font.then(withFont, () => undefined);
      else withFont();
    });
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      resized?.disconnect();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, []);

  return <canvas ref={canvasRef} className={styles.particles} style={{ opacity }} aria-hidden="true" />;
}
