/** The signed-in user as the server describes it (`id`, `firstName`, `lastName`, `avatar`, ...). */
export type UserRecord = Record<string, unknown>;

/** The finish action: signs the user in with the server's record. */
export type FinishAction = (currentUser?: UserRecord) => void;
