/**
 * Builds the Mongolian keyboard's offline dictionary,
 * src/widget/ime/mgl/mword/three_letter_prefixes.json:
 *
 *   npx tsx scripts/build_mongol_dictionary.ts
 *
 * How it is made. The words are our own: scripts/mongol_dictionary_words.txt
 * holds word lists we wrote by hand (common nouns, verbs with their usual
 * forms, numbers, colours, and the vocabulary of news on politics, economy,
 * culture and sport), each a real word of written Mongolian in the keyboard's
 * romanisation of the traditional script: a e i, o for o/u, u for ö/ü, n, N
 * for ng, b p, h for q/k, g for γ/g, m l s, x for š, t d, q for č, j for ǰ,
 * y r w; a y between a vowel and i is not written (sain, baiho). No word was
 * generated or taken from another dictionary. The rows below under
 * `tellingRows` are fixed as they stand and win over the lists: a listed
 * word of one of their prefixes that the row lacks is left out.
 *
 * The data file maps each three-letter prefix to the comma-separated endings
 * of its words (an empty ending is the prefix itself as a word); keys and
 * endings are in alphabetical order, case ignored. Every letter of every word
 * is one the converter knows; the build stops on any word that breaks this.
 *
 * Vowel harmony. A Mongolian word is back (a, o) or front (e, u, E, U); i goes
 * with both. A listed word that mixes the two is almost always a slip of the
 * romanisation (nutog for notog), so the build stops on it unless it stands in
 * scripts/mongol_dictionary_loanwords.txt, the short reviewed list of loanwords
 * and compound names that really are written that way. A word of that list
 * must be a listed word that does mix the two, so the list cannot go stale.
 * The fixed rows are exempt: they stand as given.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isKnownLetter } from '../src/widget/ime/mgl/mword/tables';

export const tellingRows: Readonly<Record<string, string>> = {
  aba: 'ga,gai,galdai,gaqool,hai,haiqod,i,la,li,qi,qu,ri,so',
  abo: 'dal,gai,gqid,lda,lga,ra,ral,ralta,ralto,rgo,rgoqod,rgoqool,ri,rila,si',
  agi: '',
  amE: 'rika',
  nar: 'atai,ato,gil,ilig,in',
  sai: 'd,han,jira,jiragologqi,n,tai,tor',
};

const backVowel = /[ao]/;
const frontVowel = /[euEU]/;

/** True when the word mixes back vowels (a, o) with front ones (e, u, E, U). */
export function breaksHarmony(word: string): boolean {
  return backVowel.test(word) && frontVowel.test(word);
}

const alphabetical = (a: string, b: string) => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
};

export interface DictionaryBuild {
  table: Record<string, string>;
  keys: number;
  words: number;
  /** Listed words left out because a fixed row has their prefix. */
  leftOut: string[];
}

/** Words of the lists' text: blank-separated, "#" comments skipped. */
export function parseWordLists(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.replace(/#.*/, ''))
    .flatMap((line) => line.split(/\s+/))
    .filter(Boolean);
}

export function buildDictionary(
  listed: readonly string[],
  loanwords: readonly string[] = [],
  fixed: Readonly<Record<string, string>> = tellingRows,
): DictionaryBuild {
  const bad = listed.filter((w) => w.length < 3 || ![...w].every(isKnownLetter));
  if (bad.length)
    throw new Error(
      `Words with letters the converter does not know, or shorter than 3: ${bad.join(' ')}`,
    );
  const allowed = new Set(loanwords);
  const disharmonic = listed.filter((w) => breaksHarmony(w) && !allowed.has(w));
  if (disharmonic.length)
    throw new Error(
      `Words that mix back and front vowels (fix them, or list a real loanword): ${disharmonic.join(' ')}`,
    );
  const words = new Set(listed);
  const stale = loanwords.filter((w) => !words.has(w) || !breaksHarmony(w));
  if (stale.length)
    throw new Error(
      `Loanwords that are no listed word or need no exception: ${stale.join(' ')}`,
    );
  const byPrefix = new Map<string, Set<string>>();
  const leftOut: string[] = [];
  for (const [key, value] of Object.entries(fixed)) byPrefix.set(key, new Set(value.split(',')));
  for (const word of listed) {
    const key = word.slice(0, 3);
    const ending = word.slice(3);
    if (Object.hasOwn(fixed, key)) {
      if (!byPrefix.get(key)!.has(ending)) leftOut.push(word);
      continue;
    }
    let endings = byPrefix.get(key);
    if (!endings) byPrefix.set(key, (endings = new Set()));
    endings.add(ending);
  }
  const table: Record<string, string> = {};
  let count = 0;
  for (const key of [...byPrefix.keys()].sort(alphabetical)) {
    // Fixed rows keep their order; the others are sorted.
    const endings = Object.hasOwn(fixed, key)
      ? fixed[key].split(',')
      : [...byPrefix.get(key)!].sort(alphabetical);
    table[key] = endings.join(',');
    count += endings.length;
  }
  return { table, keys: byPrefix.size, words: count, leftOut };
}

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The word lists and the loanword list as they stand in scripts/. */
export function readWordLists(): { listed: string[]; loanwords: string[] } {
  const read = (name: string) => parseWordLists(readFileSync(here(name), 'utf8'));
  return {
    listed: read('./mongol_dictionary_words.txt'),
    loanwords: read('./mongol_dictionary_loanwords.txt'),
  };
}

function main(): void {
  const { listed, loanwords } = readWordLists();
  const build = buildDictionary(listed, loanwords);
  const out = here('../src/widget/ime/mgl/mword/three_letter_prefixes.json');
  const lines = Object.entries(build.table).map(
    ([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`,
  );
  writeFileSync(out, `{\n${lines.join(',\n')}\n}\n`);
  console.log(
    `three_letter_prefixes.json: ${build.keys} keys, ${build.words} words, ${loanwords.length} loanwords listed`,
  );
  if (build.leftOut.length)
    console.log(`left out (prefix of a fixed row): ${build.leftOut.join(' ')}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
