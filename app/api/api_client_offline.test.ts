// The request chain's code fetched while offline: its own file, since it stands a failing module in for the chain.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunicationException } from 'app/api/api_errors';
import { testClient } from 'app/api/test_support';

afterEach(() => {
  vi.doUnmock('app/api/api_pipeline');
  vi.doUnmock('app/services/endpoint_groups');
});

describe('code fetched on first use, while offline', () => {
  it('a request whose chain cannot be fetched fails as no connection, and the next request fetches it again', async () => {
    vi.doMock('app/api/api_pipeline', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { client, transport } = testClient('http://127.0.0.1:9');
    await expect(client.get('/profile')).rejects.toBeInstanceOf(CommunicationException);
    expect(transport.sent).toEqual([]);
    vi.doUnmock('app/api/api_pipeline');
    // The chain is there now; the closed port answers as no connection, through the chain this time.
    await expect(client.get('/profile')).rejects.toBeInstanceOf(CommunicationException);
    expect(transport.sent).toHaveLength(1);
  });

  it('an endpoint group that cannot be fetched fails as no connection, and is fetched again at the next call', async () => {
    vi.doMock('app/services/endpoint_groups', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { endpointGroups } = await import('app/services/endpoint_groups_loader');
    await expect(endpointGroups.get()).rejects.toBeInstanceOf(CommunicationException);
    vi.doUnmock('app/services/endpoint_groups');
    expect((await endpointGroups.get()).ConfigRepository).toBeTypeOf('function');
  });
});
