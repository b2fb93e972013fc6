import { Repository } from './endpoint';

/** Tells the service that an actor's photos were opened. */
export class ActorRepository extends Repository {
  /** GET "/fetch_actor"; the answer is not read. */
  async fetchActor(id: string): Promise<void> {
    await this.get('/fetch_actor', { id }, false);
  }
}
