/**
 * Finds Mongolian case suffixes written after an ordinary space.
 *
 * In written Mongolian a case suffix (and the question particle) stands apart
 * from its word but joins it with U+202F NARROW NO-BREAK SPACE. After an
 * ordinary space the suffix is a word of its own to the text engine: a column
 * may break before it, leaving ᠢ or ᠦᠨ alone at the head of the next column,
 * and a shaper that gives suffixes their own forms does so only after U+202F.
 *
 * A finding is a word (of any script: "20MB ᠠᠴᠠ" counts), one or more ordinary
 * blanks, then a token that is exactly one of `detachedSuffixes` (free variation
 * selectors ignored) followed by a non-letter. The token must be whole, so a
 * word that only begins like a suffix (ᠢᠷᠡᠪᠡ, ᠲᠠᠢᠯᠪᠤᠷᠢ) never counts. Forms
 * that are also words of their own are left out of the list: ᠪᠠᠷ (tiger),
 * ᠲᠠᠬᠢ (wild horse), ᠲᠦᠷ (for a while) and its kin ᠳᠤᠷ/ᠳᠦᠷ/ᠲᠤᠷ, and the
 * particles ᠨᠢ, ᠴᠤ/ᠴᠦ and the plural ᠨᠤᠭᠤᠳ/ᠨᠦᠭᠦᠳ, which are written as words.
 *
 * The texts are read from source files with the TypeScript parser (string and
 * template literals, JSX text, literals joined with +, and code-point lists such
 * as `cp(0x1822, ...)`) and from JSON data (every string value).
 */
import ts from 'typescript';

/** Case suffixes, reflexive endings and the question particle, as written after U+202F. */
export const detachedSuffixes: readonly string[] = [
  // genitive
  'ᠶᠢᠨ',
  'ᠤᠨ',
  'ᠦᠨ',
  'ᠢᠨ',
  'ᠤ',
  'ᠦ',
  // accusative
  'ᠶᠢ',
  'ᠢ',
  'ᠵᠢ',
  // dative-locative, and the attributive locative
  'ᠳᠤ',
  'ᠳᠦ',
  'ᠲᠤ',
  'ᠲᠦ',
  'ᠳᠠᠬᠢ',
  'ᠳᠡᠬᠢ',
  'ᠲᠡᠬᠢ',
  // ablative
  'ᠠᠴᠠ',
  'ᠡᠴᠡ',
  // instrumental
  'ᠪᠡᠷ',
  'ᠢᠶᠠᠷ',
  'ᠢᠶᠡᠷ',
  // comitative
  'ᠲᠠᠢ',
  'ᠲᠡᠢ',
  'ᠯᠤᠭ\u180Eᠠ',
  'ᠯᠦᠭᠡ',
  // reflexive possessive, alone and after a case
  'ᠪᠠᠨ',
  'ᠪᠡᠨ',
  'ᠢᠶᠠᠨ',
  'ᠢᠶᠡᠨ',
  'ᠳᠠᠭᠠᠨ',
  'ᠳᠡᠭᠡᠨ',
  'ᠲᠠᠭᠠᠨ',
  'ᠲᠡᠭᠡᠨ',
  'ᠠᠴᠠᠭᠠᠨ',
  'ᠡᠴᠡᠭᠡᠨ',
  // plural
  'ᠤᠳ',
  'ᠦᠳ',
  // question particle
  'ᠤᠤ',
  'ᠦᠦ',
];

const suffixSet = new Set(detachedSuffixes);

/** Free variation selectors and joiners: they change a letter's shape, not the word. */
const shapeMarks = /[\u180B-\u180D\u180F\u200C\u200D]/g;

/** A word's last letter, ordinary blanks (never U+202F), and the whole next token. */
const suffixAfterBlank =
  /[\p{L}\p{N}][\p{M}\u180B-\u180F]*[ \t\n\r\u00A0\u2000-\u200A\u3000]+([\p{L}\p{M}\u180B-\u180F\u200C\u200D]+)/gu;

export interface SuffixFinding {
  /** The suffix as it stands in the text (selectors included). */
  suffix: string;
  /** Index of the suffix in the text. */
  index: number;
}

/** Every case suffix of `text` that stands after an ordinary blank. */
export function findSpacedSuffixes(text: string): SuffixFinding[] {
  const found: SuffixFinding[] = [];
  const pattern = new RegExp(suffixAfterBlank);
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const token = m[1];
    const index = m.index + m[0].length - token.length;
    if (suffixSet.has(token.replace(shapeMarks, ''))) found.push({ suffix: token, index });
    // the token is also the word before whatever follows it
    pattern.lastIndex = index;
  }
  return found;
}

const mongolian = /[\u1800-\u18AF]/;

/** A text found in a file, with the 1-based line it starts on. */
export interface SourceText {
  text: string;
  line: number;
}

/** Stand-in for an interpolated or computed value: a word of unknown content. */
const placeholder = 'X';

/** The Mongolian texts of a TypeScript or TSX source. */
export function sourceTexts(fileName: string, source: string): SourceText[] {
  const file = ts.createSourceFile(
    fileName,
    source,
    ts.ScriptTarget.Latest,
    true,
    fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const texts: SourceText[] = [];
  const lineOf = (node: ts.Node) =>
    file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
  const keep = (text: string, node: ts.Node) => {
    if (mongolian.test(text)) texts.push({ text, line: lineOf(node) });
  };

  /** The value of a literal or of a + chain holding one; null for anything else. */
  const literal = (node: ts.Node): string | null => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
    if (ts.isParenthesizedExpression(node)) return literal(node.expression);
    if (ts.isTemplateExpression(node)) {
      return node.head.text + node.templateSpans.map((s) => placeholder + s.literal.text).join('');
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const left = literal(node.left);
      const right = literal(node.right);
      if (left === null && right === null) return null;
      return (left ?? placeholder) + (right ?? placeholder);
    }
    if (ts.isCallExpression(node)) return codePoints(node);
    return null;
  };

  /** `cp(0x1830, 0x1820, ...)` or `String.fromCodePoint(...)` with number literals only. */
  const codePoints = (call: ts.CallExpression): string | null => {
    const args = call.arguments.filter(ts.isNumericLiteral);
    if (args.length < 2 || args.length !== call.arguments.length) return null;
    const points = args.map((a) => Number(a.text));
    if (!points.every((p) => Number.isInteger(p) && p >= 0 && p <= 0x10ffff)) return null;
    return String.fromCodePoint(...points);
  };

  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) {
      keep(node.text, node);
      return;
    }
    const value = literal(node);
    if (value !== null) {
      // a whole chain is read once, so its pieces are not read again
      keep(value, node);
      if (!ts.isTemplateExpression(node)) return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** The Mongolian string values of JSON data, at any depth. */
export function jsonTexts(source: string): SourceText[] {
  const texts: SourceText[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (mongolian.test(value)) texts.push({ text: value, line: 0 });
    } else if (value && typeof value === 'object') {
      for (const v of Object.values(value)) walk(v);
    }
  };
  walk(JSON.parse(source));
  return texts;
}
