/*
 * Rebuilds dist/web only when staleReason gives a reason, which is printed first; otherwise it
 * just reports.
 */
import path from 'node:path';

import { buildWeb, root, staleReason } from './webBuild';

const output = path.join(root, 'dist', 'web');
const reason = staleReason(output, process.env);
if (reason) {
  console.log(`Building the web application (${reason})...`);
  buildWeb(output, process.env);
} else {
  console.log('Web application is up to date.');
}
