/**
 * What the matrix account page reads of the account's profile map, checked
 * once: a field of the wrong type reads as missing instead of breaking the page.
 */
import type { JsonMap } from '@/selvana/service/model/json_reader';

export interface MatrixContentType {
  id: number;
  title: string;
}

export interface MatrixDetailView {
  /** The account id the follow actions and the tabs use (the page's own id when the map has none). */
  matrixId: number;
  logo: string;
  name: string;
  /** A single space when the account has no notes. */
  notes: string;
  followed: boolean;
  /** The four counters as shown: published, followers, coins, likes. */
  counters: readonly [string, string, string, string];
  types: readonly MatrixContentType[];
}

/** The labels of the four counters; each ends with a line break and a space, so the value stands alone. */
export const counterLabels = [
  'ᠨᠡᠢᠳᠡᠯᠡᠭᠰᠡᠨ\nᠲᠣᠭᠠ:\n ',
  'ᠵᠠᠬᠢᠶᠠᠯᠠᠭᠰᠠᠨ\nᠲᠣᠭᠠ:\n ',
  'ᠳᠠᠭᠠᠭᠰᠠᠨ\nᠲᠣᠭᠠ:\n ',
  'ᠲᠠᠭᠠᠰᠢᠶᠠᠭᠰᠠᠨ\nᠲᠣᠭᠠ:\n ',
] as const;

const counterKeys = ['publish_num', 'follow_num', 'coin_number', 'like_num'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const counter = (v: unknown): string =>
  typeof v === 'number' || typeof v === 'string' ? String(v) : '';

export function readMatrixDetail(detail: JsonMap, pageMatrixId: number): MatrixDetailView {
  const id = detail.matrix_id;
  const notes = detail.identify_notes;
  const types = Array.isArray(detail.type_list) ? (detail.type_list as unknown[]) : [];
  return {
    matrixId: typeof id === 'number' && Number.isInteger(id) ? id : pageMatrixId,
    logo: text(detail.matrix_logo),
    name: text(detail.matrix_name),
    notes: typeof notes === 'string' ? notes : ' ',
    followed: detail.follow === 1,
    counters: counterKeys.map((k) => counter(detail[k])) as unknown as MatrixDetailView['counters'],
    types: types.flatMap((t) => {
      if (typeof t !== 'object' || t === null) return [];
      const { id: typeId, title } = t as Record<string, unknown>;
      return typeof typeId === 'number' && Number.isInteger(typeId)
        ? [{ id: typeId, title: text(title) }]
        : [];
    }),
  };
}
