/** The signed-in user as the server describes it (`id`, `firstName`, `lastName`, `avatar`, ...). */
export type UserRecord = Record<string, unknown>;

/** How a sign-in came about. */
export interface SignInSource {
  /**
   * The server gave no reply: the record is the one kept on the device at the last accepted
   * sign-in, and the server is still to be asked.
   */
  fromDevice?: boolean;
}

/** The finish action: signs the user in with the server's record (or the device's). */
export type FinishAction = (currentUser?: UserRecord, source?: SignInSource) => void;
