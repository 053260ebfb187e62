// `npm start`: builds the app, makes the sample data when missing, and serves both on PORT (8100).
import { join } from 'node:path';
import { build, hasPublished, publishSample, root, startServer } from './lib.mjs';

const port = Number(process.env.PORT ?? 8100);
const dataDir = process.env.PENNARO_DATA_DIR ?? join(root, 'var');

build();
if (!hasPublished(dataDir)) publishSample(dataDir, 'full');
const { child, url } = await startServer({ port, dataDir, development: true });
console.log(`\nPennaro is running at ${url.replace('127.0.0.1', 'localhost')}/ (Ctrl+C stops it)\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
