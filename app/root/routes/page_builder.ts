import type { ReactNode } from 'react';

/** Builds a route's page from its argument; throws a TypeError when the argument has the wrong type. */
export type PageBuilder = (args: unknown) => ReactNode;
