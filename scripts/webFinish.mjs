// The steps after the bundler has written the web app: icons and manifest from one source
// image, the service worker, and a brotli and a gzip copy of every compressible file, so the
// server sends them without compressing at each request.
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';
// The image tool the Expo CLI itself resizes app icons with.
import { generateImageAsync, generateFaviconAsync } from '@expo/image-utils';

const ICON_SOURCE = 'assets/icon.png';
const THEME_COLOR = '#ee7933';
const BACKGROUND_COLOR = '#f9f9f9';
const ICONS = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/maskable-512.png', size: 512 },
  { file: 'icons/apple-touch-icon.png', size: 180 },
];
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ico|txt|map)$/;

async function writeIcons(appDir, outDir) {
  const src = path.join(appDir, ICON_SOURCE);
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const { file, size } of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot: appDir, cacheType: 'web-icons' },
      { src, width: size, height: size, resizeMode: 'cover', backgroundColor: THEME_COLOR },
    );
    fs.writeFileSync(path.join(outDir, file), source);
  }
  const png48 = await generateImageAsync(
    { projectRoot: appDir, cacheType: 'web-icons' },
    { src, width: 48, height: 48, resizeMode: 'cover' },
  );
  fs.writeFileSync(path.join(outDir, 'favicon.ico'), await generateFaviconAsync(png48.source, [16, 32, 48]));
}

function writeManifest(outDir) {
  const manifest = {
    name: 'Tevarin',
    short_name: 'Tevarin',
    description: 'A personal food and activity journal.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);
}

/**
 * The pictures the browser has shown (`/api/download/<id>`, which never change under their id),
 * kept by the service worker so the journal shows them without a network: at most
 * PICTURE_CACHE_ENTRIES of them, none older than PICTURE_CACHE_DAYS, the least recently used
 * going first. The app clears the cache at logout (`app/src/platform/pictureCache.web.ts`
 * names it too).
 */
export const PICTURE_CACHE = 'tevarin-pictures';
export const PICTURE_CACHE_ENTRIES = 200;
export const PICTURE_CACHE_DAYS = 30;

/**
 * The service worker precaches the page, the scripts and the icons. Navigations are answered with
 * the cached page, so the app opens without a network. Of the API only the pictures are answered
 * from it (above); every other request and the channel always go to the server. A new build's
 * worker takes over at once, so the next load uses the new build.
 */
async function writeServiceWorker(outDir) {
  const { warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'manifest.webmanifest',
      'icons/*.png',
      'favicon.ico',
    ],
    swDest: path.join(outDir, 'sw.js'),
    // The bundler puts a content hash into each script's name: no revision needed for those.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/channel(\/|$)/],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: /\/api\/download\/[^/?#]+$/,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: {
            maxEntries: PICTURE_CACHE_ENTRIES,
            maxAgeSeconds: PICTURE_CACHE_DAYS * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Writes `name.br` and `name.gz` beside every compressible file. */
export async function precompress(outDir) {
  const files = filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file));
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const size = bytes.length;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
          },
        }),
        gzip(bytes, { level: 9 }),
      ]);
      fs.writeFileSync(`${file}.br`, br);
      fs.writeFileSync(`${file}.gz`, gz);
    }),
  );
}

/** Completes an exported web build in `outDir` (absolute) of the app in `appDir`. */
export async function finishWebBuild(appDir, outDir) {
  await writeIcons(appDir, outDir);
  writeManifest(outDir);
  await writeServiceWorker(outDir);
  await precompress(outDir);
}
