/*
 * Checks the particle functions without a browser canvas: a fake one records what is drawn, and
 * seeded generators make the random values repeatable. Steps are compared with positions worked
 * out by hand for each range of angles. Painting is checked for its effects on the particles as
 * well as on the canvas.
 */
import { describe, expect, it } from 'vitest';
import {
  createParticle,
  glyphPool,
  paintParticles,
  seededRandom,
  stepParticle,
  type Particle,
  type ParticleCanvas,
} from './particles';

/**
 * The divisor stepParticle uses, computed here separately so the expected positions do not depend
 * on the module.
 */
const k = Math.sin(1);

function particle(angle: number, x: number | null = 100, y: number | null = 100): Particle {
  return { alpha: 0.1, angle, speed: 1, size: 20, glyph: 'movie', x, y };
}

function fakeCanvas() {
  const drawn: Array<{ text: string; x: number; y: number; alpha: number; font: string }> = [];
  const canvas: ParticleCanvas & { clears: number } = {
    clears: 0,
    font: '',
    fillStyle: '',
    globalAlpha: 1,
    clearRect() {
      canvas.clears++;
    },
    // Copies alpha and font at the moment of the call, because paintParticles changes them for
    // each particle and resets the alpha at the end.
    fillText(text, x, y) {
      drawn.push({ text, x, y, alpha: canvas.globalAlpha, font: canvas.font });
    },
  };
  return { canvas, drawn };
}

describe('particles', () => {
  it.each([
    [45, 100 + Math.sin(45) / k, 100 - Math.sin(90 - 45) / k],
    [120, 100 + Math.sin(120) / k, 100 + Math.sin(90 - 120) / k],
    [200, 100 - Math.sin(200) / k, 100 + Math.sin(90 - 200) / k],
    [300, 100 - Math.sin(300) / k, 100 - Math.sin(90 - 300) / k],
    [0, 100 - Math.sin(0) / k, 100 - Math.sin(90) / k],
  ])('a particle at angle %i steps to (%f, %f)', (angle, x, y) => {
    // Angle 45 lies in the range that adds to x but outside the one that adds to y, so (100, 100)
    // becomes about (101.01, 98.99).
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
    // Each array gets its own generator, shared by its five particles; one generator for both
    // would carry on its sequence and give different values.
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
      expect(p.alpha).toBeLessThanOrEqual(0.15);
      expect(p.size).toBeLessThan(40);
      expect(p.angle).toBeLessThan(360);
      expect(pool).toContain(p.glyph);
    }
  });

  it('builds its pool from the ten glyphs, three times each', () => {
    const pool = glyphPool();
    expect(pool).toHaveLength(30);
    expect(new Set(pool).size).toBe(10);
    // A code point without a table entry falls back to 'movie', so this name shows that the table
    // was really consulted.
    expect(pool).toContain('4k');
  });

  it('places particles on the canvas when first painted, and turns those that left it', () => {
    const { canvas, drawn } = fakeCanvas();
    const random = seededRandom(1);
    const unplaced = particle(10, null, null);
    const outside = particle(10, -5, 50);
    // The first two random numbers place the first particle inside the canvas; the third gives the
    // second a new angle, since its x of -5 is left of the edge.
    paintParticles(canvas, [unplaced, outside], 400, 800, '#ffc107', random);
    expect(unplaced.x).toBeGreaterThanOrEqual(0);
    expect(unplaced.x).toBeLessThan(400);
    expect(unplaced.y).toBeLessThan(800);
    expect(outside.angle).not.toBe(10);
    expect(drawn).toHaveLength(2);
    expect(drawn[0]).toMatchObject({ text: 'movie', alpha: 0.1, font: "20px 'Material Symbols Outlined'" });
    expect(canvas.globalAlpha).toBe(1);
  });
});
