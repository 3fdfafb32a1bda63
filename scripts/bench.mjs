// `npm run bench`: runs every bench/*.bench.ts in turn and prints its report.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
const { ensureDeps } = await import('./ensure_deps.mjs');
ensureDeps();
const { findChromium } = await import('./find_chromium.mjs');
const chrome = findChromium();
if (chrome) process.env.CHROME_PATH = chrome;
const only = process.argv.slice(2);
let failed = 0;
for (const f of readdirSync('bench').filter((f) => f.endsWith('.bench.ts')).sort()) {
  // Arguments match as plain substrings and one hit is enough, so the argument list runs
  // everything whose file name contains it; with no arguments nothing is skipped.
  if (only.length && !only.some((o) => f.includes(o))) continue;
  console.log(`\n### ${f}`);
  const r = spawnSync('node_modules/.bin/tsx', [`bench/${f}`], { stdio: 'inherit', env: process.env });
  // A child that was killed or could not start has a null status, which counts as failed too.
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
