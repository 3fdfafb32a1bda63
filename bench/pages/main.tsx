/**
 * Host of the benchmark pages: `bench/pages/bench.html?page=NAME` renders one
 * of them. Built on its own, in production mode, by `bench/vite.bench.config.ts`,
 * so the figures are those of release React; the app's build never includes it.
 */
import { Suspense, lazy, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@/assets/fonts.css';

const pages: Record<string, () => Promise<{ default: ComponentType }>> = {
  mtext_bench: () => import('./mtext_bench'),
  refresh_list: () => import('@/test_pages/pages/refresh_list'),
};

const name = new URLSearchParams(location.search).get('page') ?? '';
const load = pages[name];
const Page = load ? lazy(load) : undefined;

createRoot(document.getElementById('root')!).render(
  Page ? (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  ) : (
    <p>Unknown benchmark page: {name}</p>
  ),
);
