import { listOf, readObject } from 'app/data/json_reader';

/** One member of a title's cast. */
export interface ActorRecord {
  readonly name: string;
  /** Picture address. */
  readonly thumbnail: string;
  /** Large picture address. */
  readonly original: string;
  readonly role: string;
  /** The actor's IMDb id; empty when unknown. */
  readonly imdb: string;
}

/** A title photo: only the large picture is kept, the tile and the viewer both show it. */
export interface ImagePair {
  readonly original: string;
}

export function actorFromJson(json: unknown, path = ''): ActorRecord {
  return readObject(
    json,
    (o) => ({
      name: o.textOrEmpty('name'),
      thumbnail: o.textOrEmpty('thumbnail'),
      original: o.textOrEmpty('original'),
      role: o.textOrEmpty('role'),
      imdb: o.textOrEmpty('imdb'),
    }),
    path,
  );
}

export function readImagePair(json: unknown, path = ''): ImagePair {
  return readObject(
    json,
    (o) => {
      o.textOrEmpty('thumbnail');
      return { original: o.textOrEmpty('original') };
    },
    path,
  );
}

export function readActorList(list: unknown): ActorRecord[] {
  return [...listOf(actorFromJson)(list, 'data')];
}

export function readImagePairList(list: unknown): ImagePair[] {
  return [...listOf(readImagePair)(list, 'data')];
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The address form of the actor and photo tiles: letters, digits and - _ . ~ ! # $ & ' ( ) * + , / : ; = ? @
 * stay, everything else (space and "%" too) is percent-escaped as UTF-8; a broken surrogate becomes U+FFFD.
 */
export function encodeFullUri(address: string): string {
  return encodeURI(address.replace(loneSurrogate, '\uFFFD'));
}
