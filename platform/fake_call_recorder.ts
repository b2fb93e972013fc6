/** Called by every fake before it acts: appends the call to the shared log and throws when scripted to. */
export type FakeCallRecorder = (name: string, args: unknown[]) => void;
