/** Key under which the sign-in token is kept in the secure store. */
export const TOKEN_KEY = 'Authorization';
