// npm run build:web: the web app into app/dist (or the folder given, relative to app/).
import { buildWeb } from './lib.mjs';

await buildWeb(process.argv[2] ?? 'dist');
