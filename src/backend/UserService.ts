import { User } from '../model/user';
import { hasSignInSession, restoringSession, runRead, sessionRestored } from './storeOperation';

const GET_USER_SIGNED_IN = /* GraphQL */ `
  query getUser($userId: ID!) {
    user(userId: $userId) {
      id
      firstName
      lastName
      gender
      age
      countryOfOrigin
      photo {
        id
        large
      }
      bio
      idVerified
      provided
      deleted
      viewerCanMessage
    }
  }
`;

// Without a session nobody can be messaged, so the backend is not asked.
const GET_USER = /* GraphQL */ `
  query getUser($userId: ID!) {
    user(userId: $userId) {
      id
      firstName
      lastName
      gender
      age
      countryOfOrigin
      photo {
        id
        large
      }
      bio
      idVerified
      provided
      deleted
    }
  }
`;

/** Reads other users' public profiles; it keeps nothing, so each call asks the backend. */
export class UserService {
  /** The user, or none when the backend has no such user (or the session just expired). */
  async getUser(userId: string): Promise<User | undefined> {
    if (restoringSession()) await sessionRestored();
    const document = hasSignInSession() ? GET_USER_SIGNED_IN : GET_USER;
    return runRead({ document, variables: { userId } }, 'user', User.fromJson);
  }
}
