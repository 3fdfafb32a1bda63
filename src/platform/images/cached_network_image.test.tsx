// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpCacheError, type CacheManager, type CachedFile } from './cache_manager';
import { CachedNetworkImage } from './cached_network_image';

/** A cache manager whose answers the test settles by hand. */
function manualManager() {
  // Keyed by URL, so a test can settle the requests in whatever order it likes. A second request
  // for the same URL would replace the first one's callbacks and leave that promise pending, which
  // is why each image here uses its own address.
  const pending = new Map<
    string,
    { resolve: (f: CachedFile) => void; reject: (e: Error) => void }
  >();
  // The component calls nothing but `getSingleFile`, so the cast stands in for a whole manager.
  // Another method used by the component would be undefined here.
  const manager = {
    getSingleFile: (url: string) =>
      new Promise<CachedFile>((resolve, reject) => pending.set(url, { resolve, reject })),
  } as unknown as CacheManager;
  const file = (url: string): CachedFile => ({
    url,
    bytes: new Uint8Array([1, 2]),
    contentType: 'image/png',
    validTill: 0,
    fromCache: true,
  });
  return {
    manager,
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // test looks at the DOM. The URL must have been requested already, or the lookup gives
    // undefined and the call throws.
    answer: (url: string) => act(async () => pending.get(url)!.resolve(file(url))),
    fail: (url: string, e: Error) => act(async () => pending.get(url)!.reject(e)),
  };
}

let created: string[];
const revoked: string[] = [];
beforeEach(() => {
  created = [];
  revoked.length = 0;
  // Names count up from zero: the first call pushes `blob:test/0` and returns it, the second
  // `blob:test/1`, so the expected revocations can be written out literally.
  URL.createObjectURL = vi.fn(() => {
    created.push(`blob:test/${created.length}`);
    return created[created.length - 1];
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});
afterEach(() => vi.restoreAllMocks());

describe('CachedNetworkImage', () => {
  it('shows the placeholder until the picture is decoded, and revokes each object URL', async () => {
    const m = manualManager();
    // The manager has to be the same object in every render, because the component's effect
    // depends on it as well as on the address; a new one would revoke and load again.
    const view = (url: string) => (
      <CachedNetworkImage
        imageUrl={url}
        cacheManager={m.manager}
        fit="cover"
        width={40}
        height={30}
        placeholder={(u) => <i>loading {u}</i>}
      />
    );
    const { container, rerender, unmount } = render(view('https://a.test/1.png'));
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().dataset.state).toBe('loading');
    expect(box().textContent).toBe('loading https://a.test/1.png');

    await m.answer('https://a.test/1.png');
    const img = box().querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:test/0');
    expect([img.style.visibility, box().textContent]).toEqual([
      'hidden',
      'loading https://a.test/1.png',
    ]);
    // The bytes are not a real picture, so the test fires the load event itself; that moves the
    // state from decoding to shown.
    fireEvent.load(img);
    // Shown, the picture takes its visibility from its page (a covered page hides it).
    expect([box().dataset.state, img.style.visibility, box().textContent]).toEqual([
      'shown',
      '',
      '',
    ]);
    expect([img.style.objectFit, box().style.width, box().style.height]).toEqual([
      'cover',
      '40px',
      '30px',
    ]);

    // The effect's cleanup revokes the first URL. The state still holds the first address, which
    // no longer matches the prop, so the box falls back to loading and drops the image at once.
    rerender(view('https://a.test/2.png'));
    expect(revoked).toEqual(['blob:test/0']);
    expect(box().dataset.state).toBe('loading');
    expect(box().querySelector('img')).toBeNull();
    await m.answer('https://a.test/2.png');
    // No load event was fired for the second picture, so this also covers revoking while still
    // decoding.
    unmount();
    expect(revoked).toEqual(['blob:test/0', 'blob:test/1']);
  });

  it('shows the error view on failure, nothing without one, and also for bytes that are no picture', async () => {
    const m = manualManager();
    const { container } = render(
      <>
        <CachedNetworkImage
          imageUrl="https://a.test/missing.png"
          cacheManager={m.manager}
          errorWidget={(_u, e) => <b>{(e as HttpCacheError).status}</b>}
        />
        <CachedNetworkImage imageUrl="https://a.test/bare.png" cacheManager={m.manager} />
        <CachedNetworkImage
          imageUrl="https://a.test/junk.png"
          cacheManager={m.manager}
          errorWidget={<b>broken</b>}
        />
      </>,
    );
    // The fragment adds no element of its own, so the three boxes are direct children in source
    // order.
    const [missing, bare, junk] = [...container.children] as HTMLElement[];
    await m.fail('https://a.test/missing.png', new HttpCacheError('x', 'HTTP 404', 404));
    await m.fail('https://a.test/bare.png', new HttpCacheError('x', 'HTTP 404', 404));
    await m.answer('https://a.test/junk.png');
    fireEvent.error(junk.querySelector('img')!);
    expect(
      [missing, bare, junk].map((b) => [
        b.dataset.state,
        b.innerHTML.includes('<img'),
        b.textContent,
      ]),
    ).toEqual([
      ['failed', false, '404'],
      ['failed', false, ''],
      ['failed', false, 'broken'],
    ]);
    // With no error view the overlay is undefined, and the component then leaves out the layer div
    // as well.
    expect(bare.children).toHaveLength(0);
  });
});
