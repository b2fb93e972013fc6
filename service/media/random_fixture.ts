import { createHash } from 'node:crypto';

/** A few MiB of seeded noise: the same bytes on every start, so tests know its digest. */
export const randomFixtureName = 'random.bin';
export const randomFixtureSize = 3 * 1024 * 1024;
export const randomFixtureSeed = 0x5eed1e55;
export const randomFixtureSha256 = 'c3ae0938b3133a3991301c5dd528b0eacc76e0990ef807c837134b5e2199b11c';

/** mulberry32: small, fast and the same everywhere. */
export function seededBytes(size: number, seed: number): Buffer {
  const out = Buffer.alloc(size);
  let state = seed >>> 0;
  for (let offset = 0; offset < size; offset += 4) {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const word = (t ^ (t >>> 14)) >>> 0;
    for (let i = 0; i < 4 && offset + i < size; i++) out[offset + i] = (word >>> (8 * i)) & 0xff;
  }
  return out;
}

export function randomFixture(): Buffer {
  return seededBytes(randomFixtureSize, randomFixtureSeed);
}

export function sha256Hex(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}
