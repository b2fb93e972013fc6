import { lazy, type Lazy } from 'platform/lazy';
import { firstPaintDone } from 'platform/first_paint';
import { CommunicationException } from 'app/api/api_errors';

/**
 * Code the requests need, fetched with the first of them but not before the first screen has painted (the first
 * probe's answer may come sooner). Code that cannot be fetched (offline before it was ever used) fails the request
 * as no connection, and the next request fetches it again.
 */
export function requestCode<T>(load: () => Promise<T>): Lazy<T> {
  return lazy(async () => {
    await firstPaintDone();
    try {
      return await load();
    } catch {
      throw new CommunicationException();
    }
  });
}
