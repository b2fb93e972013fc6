import { ActorRepository } from 'app/api/repositories/actor_repository';

/** The actor endpoint group. */
export class ActorService {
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
