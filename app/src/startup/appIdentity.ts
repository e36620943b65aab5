/** The app's identity with the platform. */
export const appIdentity = { name: 'orbelan', displayName: 'orbelan' } as const;
