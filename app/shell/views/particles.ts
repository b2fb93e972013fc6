/** The ten glyphs of the particle pool (toolkit code points). */
export const PARTICLE_GLYPHS = [
  0xe40d, 0xe655, 0xe070, 0xe30f, 0xe021, 0xe2ed, 0xe136, 0xe3fe, 0xe3ff, 0xe2f4,
] as const;

/** Their Material Symbols names, in the same order: the icon table's names for them (a test keeps the two alike). */
export const PARTICLE_GLYPH_NAMES = [
  'movie',
  'theaters',
  'airplay',
  'high_quality',
  '4k',
  'group_work',
  'camera_roll',
  'mood',
  'mood_bad',
  'hd',
] as const;

/** Runs once, forward, for 10,000 s. */
export const PARTICLE_RUN_MS = 10_000_000;

export interface Particle {
  /** Opacity of the theme's primary colour. */
  alpha: number;
  /** Degrees; the step uses the value as radians, as the original drift does. */
  angle: number;
  speed: number;
  size: number;
  /** Material Symbols name of the glyph. */
  glyph: string;
  x: number | null;
  y: number | null;
}

/** A seeded uniform generator in [0, 1) (mulberry32). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The pool: each glyph three times. */
export function glyphPool(): string[] {
  const names = [...PARTICLE_GLYPH_NAMES];
  return [...names, ...names, ...names];
}

export function createParticle(random: () => number, pool: readonly string[]): Particle {
  return {
    alpha: Math.min(random(), 0.15),
    angle: random() * 360,
    speed: 1.0,
    size: random() * 40,
    glyph: pool[Math.floor(random() * pool.length)] ?? pool[0] ?? 'movie',
    x: null,
    y: null,
  };
}

const K = Math.sin(1.0);

/** One step of the drift (nothing until the particle has been placed). */
export function stepParticle(p: Particle): void {
  if (p.x === null || p.y === null) return;
  const a = p.angle;
  p.x = 0 < a && a < 180 ? p.x + Math.sin(a) / K : p.x - Math.sin(a) / K;
  p.y = 90 < a && a < 270 ? p.y + Math.sin(90 - a) / K : p.y - Math.sin(90 - a) / K;
}

/** A glyph drawn once on a canvas of its own, and where to put it relative to the text's origin. */
export interface GlyphSprite {
  image: CanvasImageSource;
  dx: number;
  dy: number;
}

/** The sprite of a glyph at a size; null when it has no ink. */
export type GlyphSprites = (glyph: string, size: number) => GlyphSprite | null;

/** What painting needs of a canvas context. */
export interface ParticleCanvas {
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number): void;
  globalAlpha: number;
}

/** The icon font cut to the particle glyphs (scripts/particle_font.ts), so the splash does not wait on every icon. */
export const PARTICLE_FONT_FAMILY = "'Particle Glyphs'";

/**
 * Sprites in one colour, each drawn when first asked for: shaping a glyph's ligature and setting a canvas font
 * cost far more than copying a bitmap, so that is done once per glyph and size instead of every frame.
 */
export function glyphSprites(color: string, createCanvas: () => HTMLCanvasElement): GlyphSprites {
  const cache = new Map<string, GlyphSprite | null>();
  return (glyph, size) => {
    const key = `${glyph} ${size}`;
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    const canvas = createCanvas();
    let context = canvas.getContext('2d');
    let sprite: GlyphSprite | null = null;
    if (context) {
      const font = `${size}px ${PARTICLE_FONT_FAMILY}`;
      context.font = font;
      const m = context.measureText(glyph);
      const left = Math.ceil(m.actualBoundingBoxLeft) + 1;
      const top = Math.ceil(m.actualBoundingBoxAscent) + 1;
      const width = left + Math.ceil(m.actualBoundingBoxRight) + 1;
      const height = top + Math.ceil(m.actualBoundingBoxDescent) + 1;
      if (size > 0 && width > 2 && height > 2) {
        canvas.width = width;
        canvas.height = height;
        // A new size resets the context's state.
        context = canvas.getContext('2d');
        if (context) {
          context.font = font;
          context.direction = 'ltr';
          context.textAlign = 'left';
          context.fillStyle = color;
          context.fillText(glyph, left, top);
          sprite = { image: canvas, dx: -left, dy: -top };
        }
      }
    }
    cache.set(key, sprite);
    return sprite;
  };
}

/** Places unplaced particles, turns those that left the canvas, and draws every glyph. */
export function paintParticles(
  canvas: ParticleCanvas,
  particles: readonly Particle[],
  width: number,
  height: number,
  sprites: GlyphSprites | null,
  random: () => number,
): void {
  canvas.clearRect(0, 0, width, height);
  for (const p of particles) {
    if (p.x === null) p.x = random() * width;
    if (p.y === null) p.y = random() * height;
    if (p.x < 0 || p.x > width || p.y < 0 || p.y > height) p.angle = random() * 360;
    // No sprites until the glyph font is there: the glyphs would be drawn as their names.
    const sprite = sprites?.(p.glyph, p.size);
    if (!sprite) continue;
    canvas.globalAlpha = p.alpha;
    canvas.drawImage(sprite.image, p.x + sprite.dx, p.y + sprite.dy);
  }
  canvas.globalAlpha = 1;
}
