/** A value that crosses a method channel: the standard method-call encoding. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

/** The error reply of a channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
  }
}

/** Thrown when no handler is registered for a channel or it does not know the method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

export type MethodCallHandler = (method: string, args: ChannelValue) => Promise<ChannelValue> | ChannelValue;

export interface MethodChannelHost {
  /** Installs the (host-side) handler for one channel name, replacing any earlier one. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
}
