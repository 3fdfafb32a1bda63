/**
 * Starts one stand-in and one Vite dev server in front of it for the whole
 * browser-test run; test files read the app's origin with `inject('appUrl')`.
 */
import type { TestProject } from 'vitest/node';
import { startAppStack, type AppStack } from '../scripts/app_stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fixtureUrl: string;
  }
}

let stack: AppStack | undefined;

export async function setup(project: TestProject) {
  stack = await startAppStack({ warmup: true });
  // Warm the dev server so the first test does not pay for dependency optimisation.
  await fetch(`${stack.appUrl}/test.html?page=smoke`).then((r) => r.text());
  await fetch(`${stack.appUrl}/`).then((r) => r.text());
  project.provide('appUrl', stack.appUrl);
  project.provide('fixtureUrl', stack.fixture.url);
}

export async function teardown() {
  await stack?.close();
}
