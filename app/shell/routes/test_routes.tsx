import type { PageBuilder } from './pages';

/**
 * Throws when React renders it, not when the route is generated: the builder only creates the
 * element. That makes it a failure inside a page, unlike a wrong argument.
 */
function ThrowingPage(): never {
  throw new Error('A page that fails to build');
}

/** Pages that only test builds carry. */
export const testPageBuilders: Record<string, PageBuilder> = {
  '/__test/throw': () => <ThrowingPage />,
};
