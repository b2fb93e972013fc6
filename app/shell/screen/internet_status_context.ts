import { createContext, useContext } from 'react';
import { NEVER, type Observable } from 'rxjs';
import { InternetStatus } from 'app/services/internet_status_service';
import { useObservable } from 'app/shell/hooks';

export interface InternetStatusSource {
  readonly stream: Observable<InternetStatus>;
  /** The latest status when a view first reads the stream. */
  readonly initial: InternetStatus;
}

/** The app-wide internet status; disconnected until the reachability checker reports. */
export const InternetStatusContext = createContext<InternetStatusSource>({
  stream: NEVER,
  initial: InternetStatus.disconnected,
});

export function useInternetStatus(): InternetStatus {
  const source = useContext(InternetStatusContext);
  return useObservable(source.stream, source.initial);
}
