/** The one hook that every error the view layer reports goes to (replaced, not chained). */
export type ToolkitErrorHook = (error: unknown, context: string) => void;

let hook: ToolkitErrorHook = (error) => console.error(error);

export function setToolkitErrorHook(next: ToolkitErrorHook): void {
  hook = next;
}

export function reportToolkitError(error: unknown, context: string): void {
  hook(error, context);
}
