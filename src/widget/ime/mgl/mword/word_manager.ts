/**
 * Offline romanised-to-Mongolian conversion behind the Mongolian keyboard.
 *
 * The manager keeps the romanised letters typed since the last commit (the
 * composing text) and answers every key and delete with the Mongolian
 * candidates for it: first the spellings of the composing text itself, then
 * words of the dictionary that share its first three letters, best match
 * first. Nothing is cached between keys; the dictionary is indexed once.
 */
import { debugLog } from '@/platform/log';
import { CandModel } from './cand_model';
import { isKnownLetter, letterForms, suffixForms, wholeWords } from './tables';
import { threeLetterPrefixes } from './three_letter_prefixes';

/** Three romanised letters -> comma-separated word endings ("" is the key itself as a word). */
export type PrefixTable = Readonly<Record<string, string>>;
export type PrefixWords = ReadonlyMap<string, readonly string[]>;

function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function isRomanised(word: string): boolean {
  for (const c of word) if (!isKnownLetter(c)) return false;
  return true;
}

/**
 * Indexes a dictionary table: each key maps to the words "key + ending", in
 * the order of the endings. Rows whose key is not three known letters, and
 * endings with a letter the converter does not know, are left out (and
 * logged), so a damaged table cannot yield words the keyboard cannot spell.
 */
export function buildPrefixWords(table: PrefixTable): Map<string, readonly string[]> {
  const index = new Map<string, readonly string[]>();
  let dropped = 0;
  for (const key of Object.keys(table)) {
    const value = table[key];
    if (key.length !== 3 || !isRomanised(key) || typeof value !== 'string') {
      dropped++;
      continue;
    }
    const words: string[] = [];
    for (const ending of value.split(',')) {
      if (isRomanised(ending)) words.push(key + ending);
      else dropped++;
    }
    index.set(key, words);
  }
  if (dropped > 0) debugLog(`WordManager: ${dropped} malformed dictionary entries left out`);
  return index;
}

/**
 * Ranking score of a dictionary word against the letters typed after its
 * prefix: each letter of `rest` found in order (searching from `start`) earns
 * 100 less the letters skipped to reach it; each letter of the word costs
 * `-weight`, so among equal matches the shorter word ranks first.
 */
export function findCount(word: string, rest: string, start = 0, weight = 0): number {
  let score = weight * word.length;
  let position = start;
  for (const c of rest) {
    const found = word.indexOf(c, position);
    if (found < 0) continue;
    score += 100 - (found - position);
    position = found + 1;
  }
  return score;
}

/** Every Mongolian spelling of a romanised text; never empty. */
export function pyToUnicode(text: string): string[] {
  const whole = lookup(wholeWords, text);
  if (whole !== undefined) return whole.split(',');
  let spellings = [''];
  let previous = '';
  const last = text.length - 1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    let alternatives: string[] | null = null;
    const finalForms = i >= 2 && i === last ? lookup(letterForms, `${previous}${c}_l`) : undefined;
    if (finalForms !== undefined) alternatives = finalForms.split(',');
    else if (isKnownLetter(c)) alternatives = [letterForms[c]];
    if (alternatives?.length === 1) {
      const form = alternatives[0];
      spellings = spellings.map((s) => s + form);
    } else if (alternatives) {
      const forms = alternatives;
      spellings = spellings.flatMap((s) => forms.map((f) => s + f));
    }
    previous = c;
  }
  return spellings;
}

export class WordManager {
  private static singleton: WordManager | null = null;

  /** The process-wide manager, indexing the shipped dictionary on first use. */
  static instance(): WordManager {
    WordManager.singleton ??= new WordManager(threeLetterPrefixes);
    return WordManager.singleton;
  }

  /** A manager of its own over another dictionary (tests, measurements). */
  static withDictionary(table: PrefixTable): WordManager {
    return new WordManager(table);
  }

  readonly prefixWords: PrefixWords;
  private text = '';

  private constructor(table: PrefixTable) {
    const index = buildPrefixWords(table);
    this.prefixWords = index;
    debugLog(`WordManager prefixWords ${JSON.stringify(Object.fromEntries(index))}`);
  }

  /** The romanised letters typed since the last clear. */
  get composing(): string {
    return this.text;
  }

  add(key: string): CandModel {
    this.text += key;
    return this.process(this.text);
  }

  /** Drops the last letter; with fewer than two letters it empties the buffer. */
  del(): CandModel {
    if (this.text.length < 2) return this.clear();
    this.text = this.text.slice(0, -1);
    return this.process(this.text);
  }

  clear(): CandModel {
    this.text = '';
    return new CandModel([], '');
  }

  process(text: string): CandModel {
    return new CandModel([...pyToUnicode(text), ...this.searchLib(text)], this.text);
  }

  /** Dictionary candidates for a composing text, by its length. */
  searchLib(text: string): string[] {
    if (text.length === 1) return lookup(suffixForms, text)?.split(',') ?? [];
    if (text.length < 3) return [];
    const words = this.prefixWords.get(text.slice(0, 3));
    if (!words) return [];
    if (text.length === 3) return words.flatMap(pyToUnicode);
    const rest = text.slice(3);
    // Array.prototype.sort is stable: words of equal score keep their table order.
    return words
      .map((word) => ({ word, score: findCount(word, rest, 2, -1) }))
      .sort((a, b) => b.score - a.score)
      .filter(({ word }) => word !== text)
      .flatMap(({ word }) => pyToUnicode(word));
  }
}
