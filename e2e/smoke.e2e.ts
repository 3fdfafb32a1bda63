/*
 * Checks that the app's page renders something into its root element at phone size, polling
 * because rendering may finish after navigation returns.
 */
import { describe, expect, it } from 'vitest';
import { phoneContext, withPhone } from './harness';

describe('app page', () => {
  const phone = withPhone();

  it('opens and renders in a phone viewport', async () => {
    const context = await phoneContext(phone.browser);
    const page = await context.newPage();
    await page.goto('/');
    await expect.poll(() => page.locator('#root').innerHTML()).not.toBe('');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    await context.close();
  });
});
