import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

// BASE_URL is fixed at build time. It comes from app/.env.local (a copy of
// .env.local.example); an environment variable of the same name, set for one build, wins.
function readBaseUrl(): string | undefined {
  if (process.env.BASE_URL) return process.env.BASE_URL;
  const file = path.join(__dirname, '.env.local');
  if (fs.existsSync(file)) {
    for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
      const match = /^\s*BASE_URL\s*=\s*(.*?)\s*$/.exec(line);
      if (match) return match[1].replace(/^(['"])(.*)\1$/, '$2');
    }
  }
  return undefined;
}

const config: ExpoConfig = {
  name: 'orbelan',
  slug: 'orbelan',
  version: '0.1.0',
  orientation: 'default',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single', name: 'Tevarin' },
  android: { package: 'app.tevarin' },
  ios: { bundleIdentifier: 'app.tevarin' },
  plugins: ['expo-secure-store'],
  extra: { BASE_URL: readBaseUrl() },
};

export default config;
