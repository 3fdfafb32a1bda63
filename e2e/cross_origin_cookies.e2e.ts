import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, phoneContext, withPhone } from './harness';

const fixtureUrl = () => inject('fixtureUrl');

/**
 * The main client pointed at the stand-in's own port: a content server on
 * another origin than the app. Sent as text: the modules are the dev server's.
 */
function mainClientCalls(page: Page, paths: string[]): Promise<unknown[]> {
  return page.evaluate(
    `(async () => {
      const { configureSettings } = await import('/src/settings.ts');
      const { StorageManager } = await import('/src/selvana/config/storage_manager.ts');
      const { getQxHttp, resetHttpClients } = await import('/src/selvana/service/qx_api.ts');
      await StorageManager.init();
      configureSettings({ contentBase: ${JSON.stringify(`${fixtureUrl()}/content/`)} });
      resetHttpClients();
      const out = [];
      for (const path of ${JSON.stringify(paths)}) out.push((await getQxHttp().get(path)).data);
      return out;
    })()`,
  );
}

describe('cookies of a content server on another origin', () => {
  const phone = withPhone();

  it('reach it through the main client once it allows them with CORS', async () => {
    expect(new URL(fixtureUrl()).origin).not.toBe(new URL(appUrl()).origin);
    const context = await phoneContext(phone.browser);
    const page = await context.newPage();
    await page.goto('/test.html?page=smoke');
    const [stored, echoed] = await mainClientCalls(page, [
      '__probe/cookie/pass',
      '__probe/cookie/echo',
    ]);
    expect(stored).toEqual({ stored: true });
    expect(String(echoed)).toMatch(/(^|; )pass=yes(;|$)/);
    expect(String(echoed)).toMatch(/(^|; )pass_kept=yes(;|$)/);

    // The browser keeps the server's cookie for the server's own site, and a request
    // without credentials, as the client sent before, carries none of it.
    const plain = await page.evaluate(
      async (url) => (await (await fetch(url)).json()) as { data: unknown },
      `${fixtureUrl()}/content/__probe/cookie/echo`,
    );
    expect(plain.data).toBeNull();
    await context.close();
  });

  it('an origin the server does not allow gets no answer it may read', async () => {
    const context = await phoneContext(phone.browser);
    const page = await context.newPage();
    await page.goto('/test.html?page=smoke');
    // The stand-in allows the app's origin only; another port of the same host is refused.
    const other = await fetch(`${fixtureUrl()}/content/__probe/cookie/echo`, {
      headers: { origin: 'http://127.0.0.1:1' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${fixtureUrl()}/content/__probe/cookie/echo`, {
      method: 'OPTIONS',
      headers: {
        origin: appUrl(),
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'version,platform',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(appUrl());
    expect(preflight.headers.get('access-control-allow-credentials')).toBe('true');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/version, platform/);
    await context.close();
  });
});
