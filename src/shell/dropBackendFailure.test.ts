/*
 * Pins the three outcomes of the helper: a resolved value comes through, a backend exception
 * becomes undefined, and another error is rejected again.
 */
import {
  BackendException,
  ConnectivityLostException,
  SessionExpiredException,
} from '../backend/exceptions';
import { dropBackendFailure } from './dropBackendFailure';

describe('dropBackendFailure', () => {
  it('gives the answer of a load that went through', async () => {
    await expect(dropBackendFailure(Promise.resolve(3))).resolves.toBe(3);
  });

  // The helper tests with instanceof, so the last two rows hold only while both classes descend
  // from BackendException.
  it.each([
    ['a backend failure', new BackendException('refused')],
    ['a lost network', new ConnectivityLostException()],
    ['a lapsed session', new SessionExpiredException()],
  ])('gives nothing for %s', async (_, error) => {
    await expect(dropBackendFailure(Promise.reject(error))).resolves.toBeUndefined();
  });

  it('throws a fault of the app on', async () => {
    // `toBe` compares identity: the same error object must come out, not a wrapped copy.
    const fault = new TypeError('undefined is not a function');
    await expect(dropBackendFailure(Promise.reject(fault))).rejects.toBe(fault);
  });
});
