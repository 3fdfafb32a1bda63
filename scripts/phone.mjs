// `npm run phone -- <cap arguments>`: runs the Capacitor CLI, which needs Node 24 or newer.
// This Node serves when it is new enough; otherwise the Node build that the npm registry
// ships as a package (node-<os>-<arch>) is installed once into .tmp/node24 and runs the CLI.
//
// `npm run phone -- check` (what `npm test` runs): builds the release, syncs the Android and
// iOS projects and checks that each holds the built index.html and the app id.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NODE_MAJOR = 24;

function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= NODE_MAJOR) return process.execPath;
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  const dir = path.join(root, '.tmp', `node${NODE_MAJOR}`);
  const bin = path.join(
    dir,
    'node_modules',
    pkg,
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  );
  if (!existsSync(bin)) {
    console.log(
      `The Capacitor CLI needs Node ${NODE_MAJOR}: installing the npm package ${pkg}@${NODE_MAJOR}…`,
    );
    execFileSync(
      'npm',
      [
        'install',
        '--prefix',
        dir,
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        `${pkg}@${NODE_MAJOR}`,
      ],
      { stdio: 'inherit', cwd: root },
    );
  }
  return bin;
}

export function cap(args) {
  const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const r = spawnSync(nodeForCli(), [cli, ...args], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) throw new Error(`cap ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

const config = () => JSON.parse(readFileSync(path.join(root, 'capacitor.config.json'), 'utf8'));

/** Builds the release, syncs both phone projects and checks what they now hold. */
export function syncAndCheck() {
  const { appId, webDir } = config();
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    stdio: 'inherit',
    cwd: root,
  });
  if (r.status !== 0) throw new Error('release build failed');
  cap(['sync', 'android']);
  cap(['sync', 'ios']);

  const built = readFileSync(path.join(root, webDir, 'index.html'), 'utf8');
  const projects = [
    {
      name: 'android',
      index: 'android/app/src/main/assets/public/index.html',
      copiedConfig: 'android/app/src/main/assets/capacitor.config.json',
      idFile: 'android/app/build.gradle',
      idPattern: /applicationId\s+"([^"]+)"/,
    },
    {
      name: 'ios',
      index: 'ios/App/App/public/index.html',
      copiedConfig: 'ios/App/App/capacitor.config.json',
      idFile: 'ios/App/App.xcodeproj/project.pbxproj',
      idPattern: /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/,
    },
  ];
  const faults = [];
  for (const p of projects) {
    const at = (f) => path.join(root, f);
    if (!existsSync(at(p.index)) || readFileSync(at(p.index), 'utf8') !== built) {
      faults.push(`${p.name}: ${p.index} is not the built index.html`);
    }
    const copied = existsSync(at(p.copiedConfig))
      ? JSON.parse(readFileSync(at(p.copiedConfig), 'utf8'))
      : {};
    if (copied.appId !== appId)
      faults.push(`${p.name}: ${p.copiedConfig} does not name the app id ${appId}`);
    const id = readFileSync(at(p.idFile), 'utf8').match(p.idPattern)?.[1];
    if (id !== appId)
      faults.push(`${p.name}: ${p.idFile} names the app id ${id ?? 'nowhere'}, not ${appId}`);
  }
  if (faults.length) throw new Error(`phone projects are out of step:\n  ${faults.join('\n  ')}`);
  console.log(
    `phone projects synced: android and ios hold the built index.html and the app id ${appId}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  try {
    if (args[0] === 'check') syncAndCheck();
    else cap(args);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
