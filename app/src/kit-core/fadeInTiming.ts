/** How long a fade-in takes, on every platform. */
export const FADE_IN_MS = 300;
