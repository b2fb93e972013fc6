import { describe, expect, it } from 'vitest';
import { iconGlyph } from 'app/shell/icons/icon_table';
import {
  PARTICLE_GLYPH_NAMES,
  PARTICLE_GLYPHS,
  createParticle,
  glyphPool,
  glyphSprites,
  paintParticles,
  seededRandom,
  stepParticle,
  type Particle,
  type ParticleCanvas,
} from './particles';

/**
 * Same divisor as the step uses: the sine of 1 radian, about 0.84.
 */
const k = Math.sin(1);

function particle(angle: number, x: number | null = 100, y: number | null = 100): Particle {
  return { alpha: 0.1, angle, speed: 1, size: 20, glyph: 'movie', x, y };
}

/**
 * `drawImage` copies `globalAlpha` at the moment of the call, because painting changes it per
 * particle and resets it at the end.
 */
function fakeCanvas() {
  const drawn: Array<{ image: unknown; x: number; y: number; alpha: number }> = [];
  const canvas: ParticleCanvas & { clears: number } = {
    clears: 0,
    globalAlpha: 1,
    clearRect() {
      canvas.clears++;
    },
    drawImage(image, x, y) {
      drawn.push({ image, x, y, alpha: canvas.globalAlpha });
    },
  };
  return { canvas, drawn };
}

/** A detached canvas whose context records what is drawn on it; every glyph measures 10 by 8 around its origin. */
function spriteCanvas(made: Array<{ width: number; font: string[]; text: string[]; fill: unknown[] }>) {
  // One record per canvas made, so the length of `made` counts how often a sprite was really built
  // rather than taken from the cache.
  const record = { width: 0, font: [] as string[], text: [] as string[], fill: [] as unknown[] };
  made.push(record);
  const context = {
    set font(value: string) {
      record.font.push(value);
    },
    set fillStyle(value: unknown) {
      record.fill.push(value);
    },
    direction: 'inherit',
    textAlign: 'start',
    measureText: () => ({
      actualBoundingBoxLeft: 2,
      actualBoundingBoxRight: 8,
      actualBoundingBoxAscent: 6,
      actualBoundingBoxDescent: 2,
    }),
    fillText(text: string) {
      record.text.push(text);
    },
  };
  return {
    height: 0,
    set width(value: number) {
      record.width = value;
    },
    // Each call returns the same context, so the fonts set before and after the resize end up in
    // one record.
    getContext: () => context,
  } as unknown as HTMLCanvasElement;
}

describe('particles', () => {
  // The angles cover each sign pairing: 45 adds on x only, 120 on both, 200 on y only, 300 on
  // neither. 0 sits on the open bound of the x range, so it falls to the subtracting side.
  it.each([
    [45, 100 + Math.sin(45) / k, 100 - Math.sin(90 - 45) / k],
    [120, 100 + Math.sin(120) / k, 100 + Math.sin(90 - 120) / k],
    [200, 100 - Math.sin(200) / k, 100 + Math.sin(90 - 200) / k],
    [300, 100 - Math.sin(300) / k, 100 - Math.sin(90 - 300) / k],
    [0, 100 - Math.sin(0) / k, 100 - Math.sin(90) / k],
  ])('a particle at angle %i steps to (%f, %f)', (angle, x, y) => {
    const p = particle(angle);
    stepParticle(p);
    expect(p.x).toBeCloseTo(x, 10);
    expect(p.y).toBeCloseTo(y, 10);
  });

  it('does not step a particle before it is placed', () => {
    const p = particle(45, null, null);
    stepParticle(p);
    expect([p.x, p.y]).toEqual([null, null]);
  });

  it('draws the same particles from the same seed', () => {
    const pool = glyphPool();
    const a = Array.from(
      { length: 5 },
      (
        (r) => () =>
          createParticle(r, pool)
      )(seededRandom(7)),
    );
    const b = Array.from(
      { length: 5 },
      (
        (r) => () =>
          createParticle(r, pool)
      )(seededRandom(7)),
    );
    expect(a).toEqual(b);
    for (const p of a) {
      // Alpha is capped with a minimum, so it can equal 0.15; size and angle scale a value below 1
      // and stay strictly under their limits.
      expect(p.alpha).toBeLessThanOrEqual(0.15);
      expect(p.size).toBeLessThan(40);
      expect(p.angle).toBeLessThan(360);
      expect(pool).toContain(p.glyph);
    }
  });

  it('names each glyph as the icon table does', () => {
    expect(PARTICLE_GLYPH_NAMES).toEqual(PARTICLE_GLYPHS.map((codePoint) => iconGlyph(codePoint)?.name));
  });

  it('builds its pool from the ten glyphs, three times each', () => {
    const pool = glyphPool();
    expect(pool).toHaveLength(30);
    expect(new Set(pool).size).toBe(10);
    expect(pool).toContain('4k');
  });

  it('places particles on the canvas when first painted, and turns those that left it', () => {
    const { canvas, drawn } = fakeCanvas();
    const random = seededRandom(1);
    const unplaced = particle(10, null, null);
    const outside = particle(10, -5, 50);
    const sprite = { image: 'movie sprite' as unknown as CanvasImageSource, dx: -3, dy: -7 };
    paintParticles(canvas, [unplaced, outside], 400, 800, () => sprite, random);
    expect(unplaced.x).toBeGreaterThanOrEqual(0);
    expect(unplaced.x).toBeLessThan(400);
    expect(unplaced.y).toBeLessThan(800);
    expect(outside.angle).not.toBe(10);
    expect(drawn).toHaveLength(2);
    // Turning changes the angle, not the position: x is -5 - 3 = -8 and y is 50 - 7 = 43.
    expect(drawn[1]).toEqual({ image: 'movie sprite', x: -8, y: 43, alpha: 0.1 });
    expect(canvas.globalAlpha).toBe(1);
    // Before the glyph font is there nothing is drawn, but the particles are placed all the same.
    const early = fakeCanvas();
    const later = particle(10, null, null);
    paintParticles(early.canvas, [later], 400, 800, null, random);
    expect(early.drawn).toEqual([]);
    expect(later.x).not.toBeNull();
  });

  it('draws each glyph once per size, in the colour, and reuses the bitmap', () => {
    const made: Parameters<typeof spriteCanvas>[0] = [];
    const sprites = glyphSprites('#ffc107', () => spriteCanvas(made));
    const first = sprites('movie', 20);
    expect(sprites('movie', 20)).toBe(first);
    expect(sprites('4k', 20)).not.toBe(first);
    expect(sprites('movie', 31.5)).not.toBe(first);
    // Four requests, three canvases: the repeated one came from the cache. This must precede the
    // size 0 request below, which makes a canvas too.
    expect(made).toHaveLength(3);
    expect(made[0]).toEqual({
      width: 12, // 1 + 2 left of the origin, 8 right of it, + 1
      font: ["20px 'Particle Glyphs'", "20px 'Particle Glyphs'"],
      text: ['movie'],
      fill: ['#ffc107'],
    });
    // The offsets undo the padding: left is 2 + 1 = 3, top is 6 + 1 = 7.
    expect(first).toMatchObject({ dx: -3, dy: -7 });
    // A particle too small to see has no sprite.
    expect(sprites('movie', 0)).toBeNull();
  });
});
