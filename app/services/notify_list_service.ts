// Registered with its start state; the notify-list endpoint group arrives with the endpoint functions.
import { Subject } from 'rxjs';
import type { NotifyToggledEvent } from './toggle_events';

export class NotifyListService {
  private static singleton: NotifyListService | null = null;

  static instance(): NotifyListService {
    return (NotifyListService.singleton ??= new NotifyListService());
  }

  readonly stream = new Subject<NotifyToggledEvent>();
}
