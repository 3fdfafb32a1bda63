/**
 * Gives every `importFresh(() => import('...'))` of the app the address of the
 * file it imports, so that the retry of a failed load can ask for that file
 * under a new address (see `src/platform/fresh_import.ts`).
 *
 * In a release the address is that of the built file that the dynamic import
 * loads (its name carries a hash): a mark stands in its place until the files
 * are named, then the file whose entry is the imported module takes its place.
 * A module that has no file of its own (it came in with another file, which a
 * fresh copy would run twice) gets none, and its retry is a plain one. The
 * development server serves the source itself, at its path.
 *
 * A call to `importFresh` in another form would lose the fresh retry without a
 * word, so it stops the build.
 */
import path from 'node:path';
import type { Plugin } from 'vite';

const call = /\bimportFresh\(\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\1\s*\)\s*,?\s*\)/g;
const anyCall = /\bimportFresh\(/g;
// The minifier may change the quotes of the mark.
const mark = /(["'`])__selvana_fresh__(.+?)__\1/g;

/**
 * The address of `file` as the loader just before a mark imports it: the file
 * itself, or "file#key" where the loader takes the module's namespace from the
 * file's export `key` (the bundler writes `import('./file').then((e) => e.key)`).
 */
function addressIn(before: string, file: string): string | undefined {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const at = Math.max(
    ...['`', "'", '"'].map((q) => before.lastIndexOf(`import(${q}./${name}${q})`)),
  );
  if (at < 0) return undefined;
  const rest = before.slice(at + `import('./${name}')`.length);
  const picked = /^\.then\(\s*\(?(\w+)\)?\s*=>\s*\1\.(\w+)\s*\)/.exec(rest);
  if (picked) return `${file}#${picked[2]}`;
  // Straight into the bundler's preload call: the file's exports are the module's own.
  return /^\s*[,)]/.test(rest) ? file : undefined;
}

export function freshImportPlugin(): Plugin {
  let root = '';
  let base = '/';
  let serving = false;
  const relative = (id: string) => path.relative(root, id).split(path.sep).join('/');
  return {
    name: 'selvana-fresh-import',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      base = config.base;
      // A fresh address is imported from the helper's own file, not from the page.
      if (!serving && !/^(\/|[a-z]+:)/i.test(base)) {
        throw new Error(`fresh imports need an absolute base, not "${base}"`);
      }
      serving = config.command === 'serve';
    },
    async transform(code, id) {
      if (
        !/\.[jt]sx?$/.test(id) ||
        id.includes('/node_modules/') ||
        !code.includes('importFresh(')
      ) {
        return;
      }
      // The helper itself, which names the call in its own words.
      if (id.endsWith('/platform/fresh_import.ts')) return;
      const calls = [...code.matchAll(call)];
      if ((code.match(anyCall)?.length ?? 0) > calls.length) {
        this.error(`importFresh must be called as importFresh(() => import('...')) in ${id}`);
      }
      let out = '';
      let last = 0;
      for (const m of calls) {
        const resolved = await this.resolve(m[2], id);
        if (!resolved) this.error(`cannot resolve ${m[2]} in ${id}`);
        const rel = relative(resolved.id);
        let address: string;
        if (serving) {
          address = JSON.stringify(rel.startsWith('..') ? `/@fs${resolved.id}` : `/${rel}`);
        } else {
          address = JSON.stringify(`__selvana_fresh__${rel}__`);
        }
        // The address goes in before the closing bracket, so that no line moves.
        const open = m[0].slice(0, -1);
        const comma = open.trimEnd().endsWith(',') ? ' ' : ', ';
        out += `${code.slice(last, m.index)}${open}${comma}${address})`;
        last = m.index + m[0].length;
      }
      return { code: out + code.slice(last), map: null };
    },
    generateBundle(_options, bundle) {
      // Each module's file: its own, or the file it shares with others, in which the
      // module's namespace is one export of the file.
      const files = new Map<string, string>();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        for (const id of chunk.moduleIds) files.set(relative(id), chunk.fileName);
        if (chunk.facadeModuleId) files.set(relative(chunk.facadeModuleId), chunk.fileName);
      }
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.code.includes('__selvana_fresh__')) continue;
        const code = chunk.code;
        chunk.code = code.replace(mark, (_, _quote: string, id: string, at: number) => {
          const file = files.get(id);
          const address = file === undefined ? undefined : addressIn(code.slice(0, at), file);
          if (address === undefined) {
            this.warn(`${id} has no file of its own to fetch anew: its retry is a plain one`);
            return 'void 0';
          }
          return JSON.stringify(base + address);
        });
        if (chunk.code.includes('__selvana_fresh__')) {
          this.error(`a fresh-import mark is left in ${chunk.fileName}`);
        }
      }
    },
  };
}
