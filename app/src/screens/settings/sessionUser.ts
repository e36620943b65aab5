/** The signed-in user's record, as far as this screen reads it. */
export interface SessionUser {
  id?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
  [field: string]: unknown;
}
