import path from 'node:path';
import { serveFolder } from '../e2e/support/staticServer';

const port = Number(process.argv[2] ?? 8080);
await serveFolder(path.resolve('dist'), port);
