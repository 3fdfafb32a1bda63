// `npm start`: the stand-in process and the Vite dev server in front of it, on
// one origin (http://127.0.0.1:5173 unless PORT says otherwise). The stand-in
// listens on FIXTURE_PORT, else on 4010, or on a free port when another
// program holds 4010; the app never moves off PORT.
import { spawn } from 'node:child_process';
import net from 'node:net';
const { ensureDeps } = await import('./ensure_deps.mjs');
ensureDeps();

/** Listens on `port` (0: any free one) for a moment; gives the port taken, or null when it is busy. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (e) => (e.code === 'EADDRINUSE' ? resolve(null) : reject(e)));
    server.listen(port, '127.0.0.1', () => {
      const taken = server.address().port;
      server.close(() => resolve(taken));
    });
  });
}

const defaultFixturePort = 4010;

/** The stand-in's port: the one asked for, else 4010 while it is free, else a free one. */
async function standInPort() {
  if (process.env.FIXTURE_PORT) return process.env.FIXTURE_PORT;
  if ((await probe(defaultFixturePort)) !== null) return String(defaultFixturePort);
  const free = await probe(0);
  console.log(`port ${defaultFixturePort} is busy: the stand-in listens on ${free}`);
  return String(free);
}

const port = process.env.PORT ?? '5173';
const fixturePort = await standInPort();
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
run('node_modules/.bin/tsx', ['fixture/main.ts'], {
  FIXTURE_PORT: fixturePort,
  PUBLIC_ORIGIN: publicOrigin,
});
run('node_modules/.bin/vite', ['--port', port, '--strictPort'], {
  FIXTURE_URL: `http://127.0.0.1:${fixturePort}`,
});
for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => children.forEach((c) => c.kill(sig)));
