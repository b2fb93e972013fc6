/**
 * Raw callback handles: the host names an entry point by an integer so that another context
 * can start it. On the web every context of one page shares this table.
 */
export type CallbackFunction = (...args: never[]) => unknown;

const byHandle = new Map<number, CallbackFunction>();
const byFunction = new Map<CallbackFunction, number>();
let nextHandle = 1;

export function callbackHandleOf(callback: CallbackFunction): number {
  const known = byFunction.get(callback);
  if (known !== undefined) return known;
  const handle = nextHandle++;
  byHandle.set(handle, callback);
  byFunction.set(callback, handle);
  return handle;
}

export function callbackFromHandle(handle: unknown): CallbackFunction | null {
  if (typeof handle !== 'number') return null;
  return byHandle.get(handle) ?? null;
}
