import fs from 'node:fs';
import path from 'node:path';

/** The files of the smallest Expo web app: it renders one text and nothing else. */
export const blankAppFiles: Readonly<Record<string, string>> = {
  'package.json': JSON.stringify(
    { name: 'bench-blank-app', private: true, version: '1.0.0', main: 'index.js' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    },
    null,
    2,
  ),
  'index.js': [
    "import { createElement } from 'react';",
    "import { Text } from 'react-native';",
    "import { registerRootComponent } from 'expo';",
    '',
    "registerRootComponent(() => createElement(Text, null, 'Hello'));",
    '',
  ].join('\n'),
};

/**
 * Metro settings that let the blank app, which sits in a scratch folder inside the
 * repository but outside its workspaces, resolve and watch the repository's node_modules.
 */
function metroConfig(repoRoot: string): string {
  return [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(repoRoot)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n');
}

export function writeBlankApp(dir: string, repoRoot: string): void {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(blankAppFiles)) fs.writeFileSync(path.join(dir, name), text);
  fs.writeFileSync(path.join(dir, 'metro.config.js'), metroConfig(repoRoot));
}
