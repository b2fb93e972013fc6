// Registered with its start state; the options and the hand-over arrive with the player work.
import { ExternalPlayerType } from 'app/data/enums';
import { serviceOf } from 'app/shell/service_locator';

export class PlayerChoiceService {
  /** The registry's instance. */
  static instance(): PlayerChoiceService {
    return serviceOf('playerChoice');
  }

  /** Null until the stored choice is read. */
  chosen: ExternalPlayerType | null = null;
}
