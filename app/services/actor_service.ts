import type { ActorRepository } from 'app/api/repositories/actor_repository';
import { forwardAsync, lazy } from 'platform/lazy';
import { endpointGroups } from './endpoint_groups_loader';

type ActorEndpoints = Pick<ActorRepository, 'fetchActor'>;

/** The actor endpoint group. */
export class ActorService {
  private repositoryInstance: ActorEndpoints | null;

  constructor(repository: ActorEndpoints | null = null) {
    this.repositoryInstance = repository;
  }

  get repository(): ActorEndpoints {
    return (this.repositoryInstance ??= forwardAsync(
      lazy(async () => new (await endpointGroups.get()).ActorRepository()),
      ['fetchActor'],
    ));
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
