import { createPortNameRegistry, createReceivePort } from './web';

export const fakePortNameRegistry = createPortNameRegistry;
export const fakeReceivePort = createReceivePort;
