import { afterAll, beforeAll, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import { configureSettings, standInSettings } from '@/settings';
import { FileSystem, MemoryFileBackend, listFiles, setFileSystem } from '@/platform/storage_fs';
import { getSpeechHttp } from './speech_http';

let fx: FixtureServer;

beforeAll(async () => {
  fx = await createFixture();
  configureSettings(standInSettings(fx.url));
  setFileSystem(new FileSystem(new MemoryFileBackend()));
});

afterAll(async () => {
  await fx.close();
  setFileSystem(undefined);
});

it('used on its own, keeps its jar in the platform temporary directory', async () => {
  // The file system starts out empty, so the cookie echoed below comes from this first reply.
  await getSpeechHttp().get('__probe/echo');
  const reply = await getSpeechHttp().get<{ headers: Record<string, string> }>('__probe/echo');
  expect(reply.data.headers.cookie).toBe('speech=yes');
  expect(await listFiles('/temporary')).toEqual(['cookies_speech.json']);
});
