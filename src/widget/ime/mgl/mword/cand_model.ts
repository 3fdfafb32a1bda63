/** One answer of the word manager: the candidate spellings for a composing text. */
export class CandModel {
  constructor(
    /** Candidate Mongolian spellings, best first; the same spelling may occur twice. */
    readonly cands: readonly string[],
    /** The romanised composing text these candidates belong to. */
    readonly composing: string,
  ) {}

  static readonly empty = new CandModel([], '');
}
