/*
 * Checks how a code check's answer is sorted: a call code of zero or less is refused before the
 * response is read, and only the number 200 in the envelope confirms the code.
 */
import { describe, expect, it } from 'vitest';
import { UserResult } from '@/selvana_user/selvana_user';
import { checkCodeVerdict } from './update_phone_page';

describe('checkCodeVerdict', () => {
  it.each([
    [0, '{"code":200}', 'refused'],
    [-1, null, 'refused'],
    [1, '{"code":500,"msg":"验证码错误"}', 'wrongCode'],
    [1, '{"code":200}', 'accepted'],
    [1, '{"code":400}', 'wrongCode'], // only the success code confirms a code
    [1, '{"code":"200"}', 'wrongCode'],
    [1, '{}', 'wrongCode'],
  ])('code %d, response %s', (code, response, verdict) => {
    expect(checkCodeVerdict(new UserResult(code, null, response))).toBe(verdict);
  });

  // Null is parsed as empty text, which throws; [1] parses but is rejected as not being a map.
  it.each(['not json', '[1]', null])('fails on the response %j', (response) => {
    expect(() => checkCodeVerdict(new UserResult(1, null, response))).toThrow();
  });
});
