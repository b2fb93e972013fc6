import { ActorRepository } from 'app/api/repositories/actor_repository';
import { serviceOf } from 'app/shell/service_locator';

/** The actor endpoint group. */
export class ActorService {
  /** The registry's instance. */
  static instance(): ActorService {
    return serviceOf('actor');
  }

  private repositoryInstance: ActorRepository | null;

  constructor(repository: ActorRepository | null = null) {
    this.repositoryInstance = repository;
  }

  get repository(): ActorRepository {
    return (this.repositoryInstance ??= new ActorRepository());
  }

  /** Tells the service an actor was opened; reports nothing, whatever happens. */
  async fetchActorQuietly(id: string): Promise<void> {
    try {
      await this.repository.fetchActor(id);
    } catch {
      // The gallery opens either way.
    }
  }
}
