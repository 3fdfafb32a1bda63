/**
 * Code that loads on demand, and loads again for real when it failed.
 *
 * A browser keeps the outcome of a module's import for the life of the page:
 * once the code behind an address failed (a body cut short that does not
 * parse; on some engines any failed fetch), importing that address again
 * answers the same failure at once, without a request. So the retry of a
 * failed load first tries the ordinary way (which also fetches again the
 * styles the bundler loads with the code) and, when that fails too, imports the
 * same file under a new address (`?retry=N`), which the browser must fetch
 * anew.
 *
 * Write every loader as `importFresh(() => import('...'))`: the build step
 * (`scripts/fresh_import_plugin.ts`) adds the address of the imported file
 * (the built file in a release, the served source in development). Without it
 * (unit tests) a retry simply calls the loader again.
 */

interface Address {
  /** Failed loads so far: each fresh address is numbered after them, so none is asked twice. */
  failures: number;
  /** A load under way: callers at the same time share it. */
  pending?: Promise<unknown>;
  /** A module taken from a fresh address: from then on the one copy the app uses. */
  fresh?: unknown;
}

const addresses = new Map<string, Address>();

/** The bundler's own failure to load a stylesheet with the code: fetching the code anew would leave it out. */
const isStyleFailure = (e: unknown) =>
  e instanceof Error && e.message.startsWith('Unable to preload CSS');

async function loadAnew(load: () => Promise<unknown>, url: string, address: Address) {
  try {
    return await load();
  } catch (e) {
    // The first failure stands: it is the retry asked for later that fetches anew.
    if (address.failures++ === 0 || isStyleFailure(e)) throw e;
  }
  // "file#key": the module is the export `key` of a file it shares with others.
  const [file, key] = url.split('#');
  const loaded = (await import(/* @vite-ignore */ `${file}?retry=${address.failures}`)) as Record<
    string,
    unknown
  >;
  const module = key === undefined ? loaded : loaded[key];
  address.fresh = module;
  return module;
}

/**
 * Loads a module with `load` (a dynamic import); after a failure, the next
 * call fetches it anew. `url` is the module's own address, added by the build.
 */
export function importFresh<M>(load: () => Promise<M>, url?: string): Promise<M> {
  if (url === undefined) return load();
  let address = addresses.get(url);
  if (!address) addresses.set(url, (address = { failures: 0 }));
  if (address.fresh !== undefined) return Promise.resolve(address.fresh as M);
  const current = address;
  current.pending ??= loadAnew(load, url, current).finally(() => (current.pending = undefined));
  return current.pending as Promise<M>;
}
