/**
 * The word manager's cost per key on the largest dictionary prefixes, and the
 * cost of building the dictionary index at first use. Medians of repeated runs.
 */
import { performance } from 'node:perf_hooks';
import { setDebugConsole } from '../src/platform/log';
import { WordManager } from '../src/widget/ime/mgl/mword/word_manager';
import { threeLetterPrefixes } from '../src/widget/ime/mgl/mword/three_letter_prefixes';

setDebugConsole(false);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

// Dictionary build at first use (a fresh index each run; the first runs warm the JIT).
const builds: number[] = [];
for (let i = 0; i < 60; i++) {
  const t0 = performance.now();
  WordManager.withDictionary(threeLetterPrefixes);
  const t = performance.now() - t0;
  if (i >= 10) builds.push(t);
}
const wm = WordManager.withDictionary(threeLetterPrefixes);
const keys = wm.prefixWords.size;
const words = [...wm.prefixWords.values()].reduce((n, l) => n + l.length, 0);
console.log(`dictionary: ${keys} keys, ${words} words`);
console.log(
  `dictionary build at first use: median ${median(builds).toFixed(2)} ms (p95 ${quantile(builds, 0.95).toFixed(2)} ms, ${builds.length} runs)`,
);

// Per key: type each word of the prefix letter by letter; keys 3 and later search the prefix's list.
for (const prefix of ['bai', 'har', 'bol']) {
  const list = wm.prefixWords.get(prefix) ?? [];
  const atPrefix: number[] = [];
  const after: number[] = [];
  let cands = 0;
  for (let round = 0; round < 40; round++) {
    for (const word of list) {
      wm.clear();
      for (let i = 0; i < word.length; i++) {
        const t0 = performance.now();
        const model = wm.add(word[i]);
        const t = performance.now() - t0;
        if (round < 5) continue;
        if (i === 2) {
          atPrefix.push(t);
          cands = model.cands.length;
        } else if (i > 2) after.push(t);
      }
    }
  }
  console.log(
    `"${prefix}" (${list.length} words): third key ${us(median(atPrefix))} median (${cands} candidates), ` +
      `later keys ${after.length ? us(median(after)) : '-'} median, p95 ${after.length ? us(quantile(after, 0.95)) : '-'}`,
  );
}
