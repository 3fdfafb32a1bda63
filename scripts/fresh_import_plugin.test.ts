/*
 * Checks the rewriting of importFresh calls at two levels. The quick tests call the plugin's hooks
 * directly, with a made-up context in place of Vite's, and compare the text that comes back. The
 * slow one makes a real release build, gathers the addresses written into its JavaScript, and
 * holds them against the calls counted in the sources. That count reads `src` relative to the
 * working directory, so the tests must run from the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshImportPlugin } from './fresh_import_plugin';
import { buildRelease } from './release_stack';

/**
 * Vite types a hook as a function or an object with a handler; the cast lets the test call it with
 * a `this` of its own.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;

/** Runs the plugin's transform on `code` as the development server would. */
async function transformForServe(code: string): Promise<string | undefined> {
  const plugin = freshImportPlugin();
  // Must come before transform: "serve" selects source paths instead of marks, and the root turns
  // /app/src/ui/a_page.tsx into /src/ui/a_page.tsx.
  (plugin.configResolved as Hook).call({}, { root: '/app', base: '/', command: 'serve' });
  const context = {
    error(message: string): never {
      // The plugin relies on error never returning, so the substitute has to throw.
      throw new Error(message);
    },
    resolve: async (spec: string) => ({ id: `/app/src/${spec.replace('@/', '')}.tsx` }),
  };
  const out = (await (plugin.transform as Hook).call(context, code, '/app/src/a.tsx')) as
    { code: string } | undefined;
  return out?.code;
}

describe('fresh imports', () => {
  it('gives each loader the address the development server serves its module at', async () => {
    const code = [
      "const A = () => importFresh(() => import('@/ui/a_page')).then((m) => m.A);",
      'const B = () =>',
      '  importFresh(',
      "    () => import('@/ui/b_page'),",
      '  ).then((m) => m.B);',
    ].join('\n');
    const out = (await transformForServe(code))!;
    expect(out).toContain(`importFresh(() => import('@/ui/a_page'), "/src/ui/a_page.tsx")`);
    // The second call already ends in a comma, so only a space is added: two spaces from the
    // source and one from the plugin.
    expect(out).toContain(`import('@/ui/b_page'),\n   "/src/ui/b_page.tsx")`);
    expect(out.split('\n')).toHaveLength(5);
  });

  it('stops the build at a call that would lose its fresh retry', async () => {
    await expect(transformForServe('const a = importFresh(load);')).rejects.toThrow(
      /must be called as/,
    );
  });

  it('points every loader of the release build at a built file, and a shared file at the export of the module', async () => {
    const outDir = await buildRelease();
    const assets = path.join(outDir, 'assets');
    const addresses = new Set<string>();
    for (const name of readdirSync(assets).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(path.join(assets, name), 'utf8');
      expect(code).not.toContain('__selvana_fresh__');
      // The whole match is kept, key included, so two modules sharing one file count as two
      // addresses.
      for (const m of code.matchAll(/"\/(assets\/[\w.-]+\.js)(?:#(\w+))?"/g)) addresses.add(m[0]);
    }
    // One for each module the app loads this way (the screens of the route table, the tabs,
    // the keyboards and the parts of pages).
    const modules = new Set<string>();
    for (const entry of readdirSync('src', { recursive: true, withFileTypes: true })) {
      if (!/\.tsx?$/.test(entry.name) || entry.name === 'fresh_import.ts') continue;
      const code = readFileSync(path.join(entry.parentPath, entry.name), 'utf8');
      // Captures only the last path segment, so two modules with the same file name in different
      // folders would count once.
      for (const m of code.matchAll(/importFresh\(\s*\(\) => import\('(?:[^']*\/)?([^'/]+)'\)/g)) {
        modules.add(m[1]);
      }
    }
    expect(modules.size).toBeGreaterThan(30);
    expect(addresses.size).toBe(modules.size);
    let shared = 0;
    for (const address of addresses) {
      const [, file, key] = /"\/([^"#]+)(?:#(\w+))?"/.exec(address)!;
      expect(existsSync(path.join(outDir, file))).toBe(true);
      if (key === undefined) continue;
      shared += 1;
      const code = readFileSync(path.join(outDir, file), 'utf8');
      expect(code).toMatch(new RegExp(`export\\s*\\{[^}]*\\bas ${key}\\b`));
    }
    expect(shared).toBeGreaterThan(0);
  }, 120_000);
});
