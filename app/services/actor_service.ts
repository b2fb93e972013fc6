// Registered with its start state; the actor endpoint group arrives with the endpoint functions.
export class ActorService {
  private static singleton: ActorService | null = null;

  static instance(): ActorService {
    return (ActorService.singleton ??= new ActorService());
  }
}
