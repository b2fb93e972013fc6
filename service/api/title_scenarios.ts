// Title pages for browser tests that the catalogue's ordinary answers do not give: the edge-case
// and broken variants of "/movie_detail" (and the "/group_episodes" and "/recommendations" that
// go with them). Chosen in-process by the code that started the service; ordinary answers otherwise.

const chosen = new Map<string, string>();

/** Answers the title's pages with the fixture documents of this variant, where it has one. */
export function setTitleVariant(slug: string, variant: string | null): void {
  if (variant === null) chosen.delete(slug);
  else chosen.set(slug, variant);
}

export function clearTitleVariants(): void {
  chosen.clear();
}

export function titleVariant(slug: unknown): string | null {
  return typeof slug === 'string' ? (chosen.get(slug) ?? null) : null;
}
