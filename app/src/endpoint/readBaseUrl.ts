import Constants from 'expo-constants';

/** BASE_URL as fixed in the build (app.config.ts puts it into `extra`). */
export function readBaseUrl(): string | undefined {
  const value = (Constants.expoConfig?.extra as { BASE_URL?: unknown } | undefined)?.BASE_URL;
  return typeof value === 'string' && value !== '' ? value : undefined;
}
