// Answers for browser tests that the catalogue's ordinary ones do not give: the edge-case and
// broken variants of a title's pages, and an accepted report without a message. Chosen in-process by
// the code that started the service; the ordinary answers otherwise.

const chosen = new Map<string, string>();

/** Answers the title's pages with the fixture documents of this variant, where it has one. */
export function setTitleVariant(slug: string, variant: string | null): void {
  if (variant === null) chosen.delete(slug);
  else chosen.set(slug, variant);
}

export function clearTitleVariants(): void {
  chosen.clear();
  reportMessage = true;
}

export function titleVariant(slug: unknown): string | null {
  return typeof slug === 'string' ? (chosen.get(slug) ?? null) : null;
}

let reportMessage = true;

/** Whether "/report" answers with its "message" (an accepted report may come without one). */
export function setReportAnswersWithMessage(withMessage: boolean): void {
  reportMessage = withMessage;
}

export function reportAnswersWithMessage(): boolean {
  return reportMessage;
}
