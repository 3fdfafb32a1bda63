/**
 * Every operation of the bridge through the web messenger against the running stand-in of the
 * native user-account service, reading each reply the way the app's screens read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../fixture/server';
import { memberOf } from '../../fixture/routes/_content_data';
import {
  MSG_NETWORK,
  MSG_NOT_BOUND,
  SAMPLE_MEMBER_MOBILE,
  SMS_CODE,
} from '../../fixture/routes/native_user';
import { WebMessenger, setDefaultBinaryMessenger } from '@/platform/messenger';
import { getTemporaryDirectory, writeFile } from '@/platform/storage_fs';
import { configureSettings, settings, standInSettings } from '@/settings';
import { SelvanaUser, type JsonMap, type UserResult } from './selvana_user';

/**
 * One server serves the whole file and remembers members between tests. Tests therefore use device
 * ids and mobile numbers of their own, so that one test's sign-in or change does not disturb
 * another.
 */
let fx: FixtureServer;

beforeAll(async () => {
  fx = await createFixture();
  // Replaces the full set of settings, so both the native calls and the content addresses fetched
  // below lead to this server. It needs the server's address, hence the start-up first.
  configureSettings(standInSettings(fx.url));
});
afterAll(async () => {
  setDefaultBinaryMessenger(null);
  await fx.close();
});

/** Talks as the device `id`: the service keeps the signed-in member per device. */
function onDevice(id: string): void {
  // Switching the default messenger is enough to change device, as the operations share one
  // channel on the default messenger. Returning to an earlier id finds that device's state again.
  setDefaultBinaryMessenger(new WebMessenger({ deviceId: () => id }));
}

/** The envelope inside a positive reply. */
function envelope(r: UserResult): { code: number; msg: string | null; data: any } {
  // Checked before parsing, so a refused call fails here with its code rather than on a null
  // response. A positive code still says nothing about the envelope, whose own `code` can report a
  // failure.
  expect(r.code).toBeGreaterThan(0);
  return JSON.parse(r.response!);
}

async function signIn(mobile: string): Promise<Record<string, unknown>> {
  // Here the response is the member record itself, so it is parsed directly and not through
  // `envelope`. As a side effect the current device is now signed in as this member, which the
  // later calls of a test depend on.
  const r = await SelvanaUser.loginByCode(mobile, SMS_CODE);
  expect(r.code).toBe(1);
  return JSON.parse(r.response!);
}

/**
 * Nineteen bytes are enough here: the service accepts them as a PNG, and the tests compare them
 * byte for byte with what it serves back.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 9, 8, 7,
]);

/**
 * An upload is given only a path, so the bytes must be in the app's file store before the call.
 */
async function storedFile(name: string, bytes: Uint8Array): Promise<string> {
  const path = (await getTemporaryDirectory()).join(name);
  await writeFile(path, bytes);
  return path;
}

describe('the user-account service through the web messenger', () => {
  it('starts, sends SMS codes and signs in with the member record', async () => {
    onDevice('start');
    expect((await SelvanaUser.init()).code).toBe(1);
    // The slash in the channel name is sent as %2F, which keeps the name a single path segment.
    expect(fx.ctx.log.list().at(-1)!.path).toBe('/native/com.selvana.user%2Fplugin');

    expect((await SelvanaUser.getValidateCode('13500000001')).code).toBe(1);
    // Both refusals, a number that is too short and a wrong SMS code, show in the outer `code` as
    // 0, so there is no envelope to read.
    expect((await SelvanaUser.getValidateCode('1350000')).code).toBe(0);
    expect((await SelvanaUser.loginByCode('13500000001', '000000')).code).toBe(0);

    const first = await signIn('13500000001');
    expect(first).toMatchObject({
      mobile: '13500000001',
      is_first_login: true,
      site_code: '0'.repeat(32),
    });
    expect(first.token).toEqual(expect.any(String));
    expect(first.member_id).toEqual(expect.any(Number));
    expect(first.create_time).toEqual(expect.any(Number));
    // A second sign-in with the same number finds the same member and token; only the first-login
    // flag changes.
    const again = await signIn('13500000001');
    expect(again).toMatchObject({
      member_id: first.member_id,
      token: first.token,
      is_first_login: false,
    });

    // A sample member, known to the content server's stand-in by the same id and token.
    const sample = await signIn(SAMPLE_MEMBER_MOBILE);
    expect(sample).toMatchObject({ has_live: '1' });
    expect(memberOf(sample.member_id)).toMatchObject({ token: sample.token });
  });

  it('keeps the profile of the signed-in member of each device', async () => {
    onDevice('profile-stranger');
    // A device without a signed-in member still gets a positive outer code; the refusal is the
    // -1001 inside the envelope.
    expect(envelope(await SelvanaUser.getMemberInfoNew()).code).toBe(-1001);
    expect(envelope(await SelvanaUser.memberPointSign()).code).toBe(-1001);

    onDevice('profile');
    await signIn('13500000002');
    const info = envelope(await SelvanaUser.getMemberInfoNew());
    expect(info.code).toBe(200);
    expect(info.data).toMatchObject({ mobile: '13500000002', sex: 0, birthday: null });

    // Starts from the profile just read, so the names and the picture go back unchanged and only
    // nickname, sex and birthday differ.
    const edited: JsonMap = {
      member_nickname: 'ᠰᠠᠷᠠᠨ',
      member_name: info.data.member_name,
      sex: 1,
      member_real_name: info.data.member_real_name,
      birthday: '1995-02-03',
      head_pic: info.data.head_pic,
    };
    expect((await SelvanaUser.updateMember(edited)).code).toBe(1);
    expect(envelope(await SelvanaUser.getMemberInfoNew()).data).toMatchObject({
      member_nickname: 'ᠰᠠᠷᠠᠨ',
      sex: 1,
      birthday: '1995-02-03',
    });
    // The service checks types and dates: sex as the text "1" is refused although the number 1 was
    // accepted, and so is 30 February, which has the right form but does not exist.
    expect((await SelvanaUser.updateMember({ ...edited, sex: '1' })).code).toBe(0);
    expect((await SelvanaUser.updateMember({ ...edited, birthday: '1995-02-30' })).code).toBe(0);

    // Back on the first device: the sign-in made on "profile" must not have reached it.
    onDevice('profile-stranger');
    expect(envelope(await SelvanaUser.getMemberInfoNew()).code).toBe(-1001);
  });

  it('uploads the bytes of a file in the app file store and serves them at the answered address', async () => {
    onDevice('uploads');
    await signIn('13500000003');
    const path = await storedFile('avatar.png', PNG);

    const head = envelope(await SelvanaUser.uploadHeadPic(path));
    expect(head.code).toBe(200);
    // A head picture comes back as a list whose first entry is an address relative to the content
    // base, which is why the base is put in front before fetching.
    const address = head.data[0] as string;
    expect(address).not.toMatch(/^http/);
    const served = await fetch(`${settings.contentBase}${address}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // The upload itself has changed the profile; no `updateMember` call came in between.
    expect(envelope(await SelvanaUser.getMemberInfoNew()).data.head_pic).toBe(address);

    const cover = envelope(await SelvanaUser.uploadFile(path));
    expect(cover.code).toBe(200);
    // Unlike the head picture, this answer is a single full address, fetched as it stands.
    expect(cover.data).toMatch(/^http:\/\//);
    expect(new Uint8Array(await (await fetch(cover.data)).arrayBuffer())).toEqual(PNG);

    // The name ends in .png but the bytes are plain text, so the 415 shows that the content is
    // judged and not the extension.
    const text = await storedFile('notes.png', new TextEncoder().encode('not a picture'));
    expect(envelope(await SelvanaUser.uploadFile(text)).code).toBe(415);
    // A path with no file behind it rejects the promise instead of giving a result with a refusing
    // code, so callers need to handle both.
    await expect(SelvanaUser.uploadHeadPic(`${path}.missing`)).rejects.toMatchObject({
      name: 'FileNotFoundError',
    });
  });

  it('checks codes, changes the mobile and the password', async () => {
    onDevice('phone');
    await signIn('13500000004');
    // `checkCode` reports a wrong code inside the envelope, whereas `changeMobile` below reports
    // it in the outer `code`.
    expect(envelope(await SelvanaUser.checkCode('13500000004', '111111')).code).toBe(500);
    expect(envelope(await SelvanaUser.checkCode('13500000004', SMS_CODE)).code).toBe(200);

    // A number that already belongs to another member is refused even with the right SMS code, and
    // a free number is refused with a wrong one. Only the third call changes anything.
    expect((await SelvanaUser.changeMobile(SAMPLE_MEMBER_MOBILE, SMS_CODE)).code).toBe(0);
    expect((await SelvanaUser.changeMobile('13500000005', '111111')).code).toBe(0);
    expect((await SelvanaUser.changeMobile('13500000005', SMS_CODE)).code).toBe(1);
    expect(envelope(await SelvanaUser.getMemberInfoNew()).data.mobile).toBe('13500000005');

    // Depends on the change above: the old number is no longer accepted for this member, the new
    // one is.
    expect((await SelvanaUser.modifyPassword('13500000004', SMS_CODE, 'secret12')).code).toBe(0);
    expect((await SelvanaUser.modifyPassword('13500000005', SMS_CODE, 'secret12')).code).toBe(1);
  });

  it('signs in for points once a day and lists messages doubly encoded', async () => {
    onDevice('points');
    await signIn('13500000006');
    // Null means not yet signed in for points today, so this must be read before `memberPointSign`
    // runs.
    expect(envelope(await SelvanaUser.getMemberPointSign()).data.today_is_sign).toBeNull();
    const sign = envelope(await SelvanaUser.memberPointSign());
    expect(sign.code).toBe(200);
    expect(envelope(await SelvanaUser.getMemberPointSign()).data.today_is_sign).not.toBeNull();
    // Repeating it on the same day is not an error: the envelope still says 200, but 0 points are
    // given.
    expect(envelope(await SelvanaUser.memberPointSign())).toMatchObject({
      code: 200,
      data: { points: 0 },
    });

    const decodeTwice = (r: UserResult) => {
      const inner = JSON.parse(r.response!);
      // After one decoding the value must still be a string; a plain envelope would already be an
      // object here and fail.
      expect(typeof inner).toBe('string');
      return JSON.parse(inner);
    };
    const all = decodeTwice(await SelvanaUser.messageList({ index: 1, pageSize: 500 }));
    // Holds because 500 is more than the number of messages, so one page contains them all and can
    // serve as the reference for the smaller page.
    expect(all.data.list.length).toBe(all.data.total);
    expect(all.data.list[0]).toMatchObject({ title: 'ᠣᠨᠤᠭ᠎ᠠ' });
    const page = decodeTwice(await SelvanaUser.messageList({ index: 2, pageSize: 2 }));
    // Pages count from 1: page 2 with a size of 2 skips (2 - 1) * 2 = 2 messages and takes the
    // next two, which is `slice(2, 4)`.
    expect(page.data.list).toEqual(all.data.list.slice(2, 4));
  });

  it('answers the advert, served under the content base, and the three articles in HTML', async () => {
    onDevice('mine');
    const adverts = envelope(await SelvanaUser.requestAdvList()).data;
    expect(adverts[0].url).not.toBe('');
    // The picture's address is relative to the content base, while the advert's link is complete
    // and is fetched without it.
    const picture = await fetch(`${settings.contentBase}${adverts[0].image}`);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);
    expect((await fetch(adverts[0].url)).status).toBe(200);

    for (const article of [
      await SelvanaUser.getAboutUsArticle(),
      await SelvanaUser.getPrivacyArticle(),
      await SelvanaUser.getReliefArticle(),
    ]) {
      const content = envelope(article).data.content as string;
      expect(content).toMatch(/^<p>/);
      // With the bare paragraph tags removed no angle bracket may remain, so the articles hold no
      // other tags and no attributes.
      expect(content.replaceAll('<p>', '').replaceAll('</p>', '')).not.toMatch(/[<>]/);
    }
  });

  it('signs in with WeChat, asking for a phone the first time', async () => {
    onDevice('wechat');
    const map: JsonMap = {
      uid: 'union-wechat-1',
      type: 2,
      member_nickname: 'ᠲᠡᠮᠦᠷ',
      head_pic: 'http://wx.example/head.png',
      sex: 1,
      openid: 'open-1',
      site_code: '0'.repeat(32),
      channel_sources: 'Default',
    };
    // The account is not yet tied to a phone, and the answer says so through the envelope's `msg`,
    // which is compared with the service's own constant.
    expect(envelope(await SelvanaUser.thirdLoin(map)).msg).toBe(MSG_NOT_BOUND);
    expect(envelope(await SelvanaUser.thirdLoin({ ...map, uid: '' })).msg).toBe(MSG_NETWORK);
    // A wrong SMS code is refused in the outer `code`; the same map with the right code then
    // succeeds below.
    expect(
      (await SelvanaUser.thirdLoin({ ...map, mobile: '13500000007', code: '000000' })).code,
    ).toBe(0);

    const bound = envelope(
      await SelvanaUser.thirdLoin({ ...map, mobile: '13500000007', code: SMS_CODE }),
    );
    expect(bound.data.member_info).toMatchObject({
      mobile: '13500000007',
      member_nickname: 'ᠲᠡᠮᠦᠷ',
    });
    expect(bound.data.token).toEqual(expect.any(String));
    expect(bound.data.appname).toEqual(expect.any(String));

    onDevice('wechat-again');
    // The map carries no phone this time, yet the same member and token come back: the binding
    // belongs to the WeChat account, not to the device that made it.
    const later = envelope(await SelvanaUser.thirdLoin(map));
    expect(later.data).toMatchObject({
      member_info: { mobile: '13500000007' },
      token: bound.data.token,
    });
    // The WeChat sign-in also signed in this second device, so the profile can be read without
    // `loginByCode`.
    expect(envelope(await SelvanaUser.getMemberInfoNew()).data.mobile).toBe('13500000007');
  });
});
