/** The notification start-up that opens the title a launch message points to. */
export type InitialMessagesHandler = () => Promise<void> | void;

let handler: InitialMessagesHandler = () => undefined;
let ran = false;

/** The notification service hands its `handleInitialMessages` here. */
export function setInitialMessagesHandler(next: InitialMessagesHandler): void {
  handler = next;
}

/**
 * Runs the handler once per app start: a main page opened again (after signing out and in)
 * must not open the launch message's title a second time.
 */
export async function handleInitialMessagesOnce(): Promise<void> {
  if (ran) return;
  ran = true;
  await handler();
}

export function resetInitialMessagesForTests(): void {
  ran = false;
  handler = () => undefined;
}
