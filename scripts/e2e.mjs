// `npm run test:e2e`: browser tests only (extra arguments go to Vitest).
import { spawnSync } from 'node:child_process';
const { ensureDeps } = await import('./ensure_deps.mjs');
ensureDeps();
const { ensureChromium } = await import('./find_chromium.mjs');
process.env.CHROME_PATH = ensureChromium();
const r = spawnSync('node_modules/.bin/vitest', ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
