// Registered with its start state; the options and the hand-over arrive with the player work.
import { ExternalPlayerType } from 'app/data/enums';

export class PlayerChoiceService {
  private static singleton: PlayerChoiceService | null = null;

  static instance(): PlayerChoiceService {
    return (PlayerChoiceService.singleton ??= new PlayerChoiceService());
  }

  /** Null until the stored choice is read. */
  chosen: ExternalPlayerType | null = null;
}
