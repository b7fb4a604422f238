/*
 * Makes the user read against a backend started afresh for each test and looks at both ends: the
 * operations the device sent and the requests the server received. The first test reads the same
 * user before and after a sign-in, so that the two documents can be compared. The second counts
 * requests to show that no answer is kept between calls.
 */
import type { RunningServer } from '../../server';
import { ApiClient } from './ApiClient';
import { ANNA, signIn, startBackend, startDevice } from './testing/accountsBackend';
import { useLoopbackFetch } from './testing/loopbackFetch';
import { UserService } from './UserService';
import { UserStore } from './UserStore';

let server: RunningServer;

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  useLoopbackFetch();
  server = await startBackend();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('UserService.getUser', () => {
  it('asks whether the user may be messaged only while signed in', async () => {
    const device = await startDevice(server);
    const service = new UserService();
    const signedOut = await service.getUser('user-bram');
    expect(signedOut).toMatchObject({ firstName: 'Bram', viewerCanMessage: false });

    const store = new UserStore();
    await store.ready;
    await signIn(server, store, ANNA);
    const signedIn = await service.getUser('user-bram');
    expect(signedIn).toMatchObject({
      name: 'Bram de Jong',
      gender: 'MALE',
      viewerCanMessage: true,
    });
    store.dispose();

    // Both reads name the same user, so only the order in which they were sent tells them apart:
    // the first went out before the sign-in, the second after it.
    const [withoutSession, withSession] = device.sent
      .filter((operation) => operation.variables?.userId === 'user-bram')
      .map((operation) => JSON.stringify(operation.document));
    expect(withoutSession).not.toContain('viewerCanMessage');
    expect(withSession).toContain('viewerCanMessage');
  });

  it('asks the backend again on every call, and gives none for an unknown user', async () => {
    await startDevice(server);
    const service = new UserService();
    await service.getUser('user-chloe');
    await service.getUser('user-chloe');
    expect(server.requests.filter((r) => r.operationName === 'getUser')).toHaveLength(2);
    await expect(service.getUser('nobody')).resolves.toBeUndefined();
    expect(ApiClient.instance.authenticationToken).toBeUndefined();
  });
});
