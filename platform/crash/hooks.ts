import type { CrashReporter } from './contract';

/** Feeds the window's uncaught errors and unhandled rejections to the reporter; returns the removal. */
export function installGlobalErrorHooks(reporter: CrashReporter, target: EventTarget = globalThis): () => void {
  const onError = (event: Event) => {
    const uncaught = event as ErrorEvent;
    const error: unknown = uncaught.error;
    void reporter.recordError(error ?? uncaught.message, 'uncaught error', false); // the reporter never rejects
  };
  const onRejection = (event: Event) => {
    void reporter.recordError((event as PromiseRejectionEvent).reason, 'unhandled rejection', false); // never rejects
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
