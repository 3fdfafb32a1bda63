/**
 * Host of the test pages: `/test.html?page=NAME` renders the default export of
 * `pages/NAME.tsx`. Browser tests and the development gallery use it; the
 * production build leaves it out.
 */
import { StrictMode, Suspense, lazy, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '@/assets/fonts.css';

const pages = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

function pageLoader(name: string) {
  const load = pages[`./pages/${name}.tsx`];
  return load ? lazy(load) : null;
}

const params = new URLSearchParams(location.search);
const name = params.get('page') ?? '';
const Page = pageLoader(name);
const strict = params.get('strict') !== '0';

function Index() {
  return (
    <ul>
      {Object.keys(pages).map((p) => {
        const n = p.replace('./pages/', '').replace('.tsx', '');
        return (
          <li key={n}>
            <a href={`?page=${encodeURIComponent(n)}`}>{n}</a>
          </li>
        );
      })}
    </ul>
  );
}

const body = Page ? (
  <Suspense fallback={null}>
    <Page />
  </Suspense>
) : (
  <Index />
);

createRoot(document.getElementById('root')!).render(strict ? <StrictMode>{body}</StrictMode> : body);
