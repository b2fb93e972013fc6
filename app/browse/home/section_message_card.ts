import { asJsonMap } from 'app/data/json_reader';

/** What a message card shows, read from its section's params; a member of another type counts as missing. */
export interface MessageCard {
  readonly text: string;
  readonly fontSize: number;
  /** CSS colours from the ARGB integers. */
  readonly color: string;
  readonly background: string;
  readonly url: string | null;
}

const WHITE = 0xffffffff;
const PINK = 0xffe91e63;

/** An ARGB integer as a CSS colour. */
export function argbColor(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
}

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function readMessageCard(params: unknown): MessageCard | null {
  const map = asJsonMap(params);
  if (!map) return null;
  const { text, fontSize, color, background, url } = map;
  return {
    text: typeof text === 'string' ? text : '',
    fontSize: typeof fontSize === 'number' && Number.isFinite(fontSize) && fontSize > 0 ? fontSize : 13,
    color: argbColor(isInt(color) ? color : WHITE),
    background: argbColor(isInt(background) ? background : PINK),
    url: typeof url === 'string' ? url : null,
  };
}
