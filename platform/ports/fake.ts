/*
 * Hands out the real web registry, so tests run its actual naming and delivery rules.
 */
import { createPortNameRegistry } from './web';

export const fakePortNameRegistry = createPortNameRegistry;
