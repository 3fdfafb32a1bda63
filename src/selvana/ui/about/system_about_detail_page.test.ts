/*
 * Checks that each article type leads to exactly one account service call; all three calls are
 * replaced by spies, so the real ones do not run.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { SelvanaUser, UserResult } from '@/selvana_user/selvana_user';
import { articleRequest } from './system_about_detail_page';

afterEach(() => vi.restoreAllMocks());

it.each([
  ['relief', 'getReliefArticle'],
  ['privacy', 'getPrivacyArticle'],
  ['about', 'getAboutUsArticle'],
  ['anything else', 'getAboutUsArticle'],
  ['', 'getAboutUsArticle'],
] as const)('type %j asks %s', async (type, method) => {
  const spies = (['getReliefArticle', 'getPrivacyArticle', 'getAboutUsArticle'] as const).map(
    (m) => [m, vi.spyOn(SelvanaUser, m).mockResolvedValue(new UserResult(1, null, '{}'))] as const,
  );
  // The first call only picks the request and the second makes it; with one pair of parentheses
  // every count would be zero.
  await articleRequest(type)();
  for (const [m, spy] of spies) expect(spy).toHaveBeenCalledTimes(m === method ? 1 : 0);
});
