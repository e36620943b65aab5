/** Counts sign-in and sign-up attempts; `take` answers false once `key` used up `limit` in the current window. */
export interface AttemptLimiter {
  take(key: string, limit: number): Promise<boolean>;
}
