import { readObject } from 'app/data/json_reader';

export interface TvChannel {
  /** The channel's name. */
  readonly channel: string;
  readonly slug: string;
  readonly logo: string;
  readonly description: string;
}

/** One stream source of a channel; type 0 is a web page, any other type a stream. */
export interface TvChannelSource {
  readonly name: string;
  readonly src: string;
  readonly status: string;
  readonly type: number;
}

export function readTvChannel(json: unknown, path = ''): TvChannel {
  return readObject(
    json,
    (o) => ({
      channel: o.requiredText('channel'),
      slug: o.requiredText('slug'),
      logo: o.requiredText('logo'),
      description: o.textOrEmpty('description'),
    }),
    path,
  );
}

export function readTvChannelSource(json: unknown, path = ''): TvChannelSource {
  return readObject(
    json,
    (o) => ({
      name: o.requiredText('name'),
      src: o.textOrEmpty('src'),
      status: o.textOrEmpty('status'),
      type: o.intOr('type', 0),
    }),
    path,
  );
}
