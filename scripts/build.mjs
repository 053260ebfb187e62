// `npm run build`: the production build with its preload hints and the icon check (see lib.mjs).
import { build } from './lib.mjs';

try {
  build();
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
