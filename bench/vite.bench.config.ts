/**
 * The release build of the benchmark pages: the app's own configuration
 * (plugins, aliases, build options) with the benchmark host as its only input.
 */
import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import appConfig from '../vite.config';

export default defineConfig((env) => {
  const base = typeof appConfig === 'function' ? appConfig(env) : appConfig;
  return {
    ...base,
    build: {
      ...base.build,
      rollupOptions: {
        ...base.build?.rollupOptions,
        input: { bench: fileURLToPath(new URL('./pages/bench.html', import.meta.url)) },
      },
    },
  };
});
