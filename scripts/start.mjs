// `npm start`: the stand-in process and the Vite dev server in front of it, on
// one origin (http://127.0.0.1:5173 unless PORT says otherwise).
import { spawn } from 'node:child_process';
const { ensureDeps } = await import('./ensure_deps.mjs');
ensureDeps();

const port = process.env.PORT ?? '5173';
const fixturePort = process.env.FIXTURE_PORT ?? '4010';
const publicOrigin = `http://127.0.0.1:${port}`;
const children = [];
function run(cmd, args, env) {
  const c = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  c.on('exit', (code) => {
    for (const o of children) if (o !== c) o.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(c);
}
run('node_modules/.bin/tsx', ['fixture/main.ts'], { FIXTURE_PORT: fixturePort, PUBLIC_ORIGIN: publicOrigin });
run('node_modules/.bin/vite', ['--port', port, '--strictPort'], { FIXTURE_URL: `http://127.0.0.1:${fixturePort}` });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
