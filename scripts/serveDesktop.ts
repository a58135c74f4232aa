import path from 'node:path';
import { serveFolder } from '../e2e/support/staticServer';

// Serves the desktop build (dist/desktop/, or the folder given second) on the given port.
const port = Number(process.argv[2] ?? 8080);
await serveFolder(path.resolve(process.argv[3] ?? path.join('dist', 'desktop')), port);
