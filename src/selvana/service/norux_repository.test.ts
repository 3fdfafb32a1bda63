/*
 * Runs `NORUXRepository.paperList` against a local fixture server and checks both the requests it
 * sends and the pages it returns. One server serves the whole run. Before a test the settings are
 * pointed at it, the clients are dropped and the request log is emptied, so `paperRequests` sees
 * just that test's traffic. Replies pushed to `fx.ctx.faults` take the place of the server's own,
 * in the order they were pushed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import { serverDate } from '../../../fixture/routes/_content_data';
import { configureSettings, standInSettings } from '@/settings';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { HttpError } from '@/widget/net/api';
import { resetHttpClients } from './qx_api';
import { NORUXRepository } from './norux_repository';

let fx: FixtureServer;

beforeAll(async () => {
  setDebugConsole(false);
  fx = await createFixture();
});

afterAll(async () => {
  await fx.close();
});

beforeEach(() => {
  configureSettings(standInSettings(fx.url));
  // The paper client takes its base address from the settings once, in `init`; dropping it makes
  // the next call build one with the address configured above.
  resetHttpClients();
  fx.ctx.log.clear();
});

// A reply left unused by one test would otherwise answer a request of the next.
afterEach(() => fx.ctx.faults.clear());

const paperRequests = () => fx.ctx.log.list().filter((r) => r.path.startsWith('/paper/'));

/** "y-M-d" of the latest day that has an issue (the stand-in skips Sundays). */
function latestIssueDate(): string {
  let d = serverDate(Date.now());
  // Weekday 0 is Sunday, so a run on a Sunday steps back one day and asks for Saturday's issue.
  if (d.weekday === 0) d = serverDate(Date.now(), -1);
  return `${d.y}-${d.m}-${d.d}`;
}

describe('NORUXRepository.paperList', () => {
  it('finds the issue of the date, then lists its pages', async () => {
    const date = latestIssueDate();
    const log = captureDebugLog();
    const pages = await NORUXRepository.paperList(date);
    log.stop();

    const [first, second, ...more] = paperRequests();
    expect(more).toEqual([]);
    expect(first.path).toBe('/paper/tebwcms/v1/dp');
    expect(first.rawQuery).toBe(`pageIndex=1&publishDate=${date}&pageSize=15&paperId=8126vaskef`);
    expect(second.path).toBe('/paper/tebwcms/v1/dp');
    // The id depends on the date asked for, so just its form is checked: eight digits.
    expect(second.query).toEqual([['publishId', expect.stringMatching(/^\d{8}$/)]]);

    expect(pages.map((p) => p.number)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pages[0].image_sha1).toMatch(/^[0-9a-f]{40}$/);
    const image = await fetch(`${fx.url}/paperimg/app/imgsrv/${String(pages[0].image_sha1)}`);
    expect(image.headers.get('content-type')).toBe('image/svg+xml');

    const base = `${fx.url}/paper/`;
    expect(log.lines).toEqual([
      `---api-request--->url--> ${base}tebwcms/v1/dp queryParameters: {pageIndex: 1, publishDate: ${date}, pageSize: 15, paperId: 8126vaskef}`,
      `---api-request--->url--> ${base}tebwcms/v1/dp queryParameters: {publishId: ${String(second.query[0][1])}}`,
    ]);
  });

  it('gives an empty list after one request when nothing was published', async () => {
    await expect(NORUXRepository.paperList('2001-1-1')).resolves.toEqual([]);
    expect(paperRequests()).toHaveLength(1);
  });

  it('opens only the first issue of the date', async () => {
    // The first reply answers the issue query, the second the page query. Of a1, b2 and c3, a1
    // alone is asked for.
    fx.ctx.faults.push({
      match: '/paper/',
      body: JSON.stringify([{ id: 'a1' }, { id: 'b2' }, { id: 'c3' }]),
    });
    fx.ctx.faults.push({
      match: '/paper/',
      body: JSON.stringify([{ number: 1, image_sha1: 'x' }]),
    });
    await expect(NORUXRepository.paperList('2020-7-5')).resolves.toEqual([
      { number: 1, image_sha1: 'x' },
    ]);
    expect(paperRequests()[1].rawQuery).toBe('publishId=a1');
  });

  // The last row needs two replies: a valid issue list has to come first, or the page list would
  // not be reached.
  it.each([
    ['an issue list that is an object', [{ body: '{"id":"a"}' }]],
    ['an issue list that is empty text', [{ body: '' }]],
    ['an issue id that is a number', [{ body: '[{"id": 12}]' }]],
    ['a page list that is not a list', [{ body: '[{"id": "a"}]' }, { body: '{"pages": []}' }]],
  ])('fails on %s', async (_name, faults) => {
    for (const f of faults) fx.ctx.faults.push({ match: '/paper/', ...f });
    // Turns the outcome into a value; an unexpected success gives undefined, which fails the type
    // check below.
    const e = await NORUXRepository.paperList('2020-7-5').then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(TypeError);
  });

  it('passes a failed request on as the client error', async () => {
    fx.ctx.faults.push({ match: '/paper/', status: 500 });
    await expect(NORUXRepository.paperList('2020-7-5')).rejects.toBeInstanceOf(HttpError);
  });
});
