import { routeConsoleThroughMasker } from '../lib/consoleRouting';

// Imported first by the entry: every console line after it, a library's included, is masked,
// whatever the other imports run when they load.
routeConsoleThroughMasker();
