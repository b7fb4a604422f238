/** Reads other users' public profiles; it keeps nothing. */
export class UserService {}
