// Code the first screen does not need is fetched when it is first used. Every use waits for the one load, in
// the order the uses were made; a load that failed is tried again at the next use.

export interface Lazy<T> {
  /** The loaded value; null until the load has finished. */
  readonly current: T | null;
  /** The value, loading it on the first call. */
  get(): Promise<T>;
}

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    get: () =>
      (loading ??= load().then(
        (value) => (current = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

type AsyncKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** Methods that call the loaded value's methods of the same names, once it has loaded. */
export function forwardAsync<T, K extends AsyncKeys<T>>(source: Lazy<T>, names: readonly K[]): Pick<T, K> {
  const methods: Partial<Pick<T, K>> = {};
  for (const name of names) {
    const call = (...args: unknown[]) =>
      source.get().then((value) => (value[name] as (...a: unknown[]) => Promise<unknown>).apply(value, args));
    methods[name] = call as T[K];
  }
  return methods as Pick<T, K>;
}
