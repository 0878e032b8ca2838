import path from 'node:path';

import { buildWeb, root } from './webBuild';

// `npm run build:web`: builds into dist/web (or the folder given) and records its settings.
buildWeb(path.resolve(root, process.argv[2] ?? 'dist/web'), process.env);
