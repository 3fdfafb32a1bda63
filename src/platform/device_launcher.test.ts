/*
 * Runs sample addresses through `launchableUrl` and the refused ones through `launchUrl` as well,
 * so the check and the launcher must agree. No accepted address is launched here.
 */
import { describe, expect, it } from 'vitest';
import { launchableUrl, launchUrl, RefusedAddressError } from './device_launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['  https://example.org/x  ', 'https://example.org/x'],
    ['weixin://dl/business', 'weixin://dl/business'],
    ['tel:10086', 'tel:10086'],
  ])('opens %j', (url, href) => {
    expect(launchableUrl(url)?.href).toBe(href);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.org/1',
    'about:blank',
    'intent://x#Intent;end',
    'not an address',
    '',
    'http://',
  ])('refuses %j', async (url) => {
    expect(launchableUrl(url)).toBeUndefined();
    await expect(launchUrl(url)).rejects.toBeInstanceOf(RefusedAddressError);
  });
});
