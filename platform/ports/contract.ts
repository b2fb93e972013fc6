/** A port's sending end: posts a structured-cloneable message. */
export interface SendPort {
  send(message: unknown): void;
}

/** A receiving end that buffers messages until it is listened to. */
export interface ReceivePort {
  readonly sendPort: SendPort;
  listen(listener: (message: unknown) => void): void;
  close(): void;
}

export interface PortNameRegistry {
  /** A new receive port of this context; it buffers until listened to. */
  createReceivePort(): ReceivePort;
  /** false when the name is already taken, as the host's registry answers. */
  registerPortWithName(port: SendPort, name: string): boolean;
  removePortNameMapping(name: string): boolean;
  lookupPortByName(name: string): SendPort | null;
}
