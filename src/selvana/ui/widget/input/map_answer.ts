/**
 * Reading the native map page's answer: "latitude,longitude,address[,detail]".
 *
 * The parts keep the page's order: part 0 is the latitude, part 1 the longitude. The
 * create-live-room form stores part 0 under its "longitude" entry and part 1 under
 * "latitude", and the live-room creation call sends each of those entries under the other
 * name, so the server receives part 0 as the latitude and part 1 as the longitude. Swapping
 * here would break that pairing.
 */

export interface MapPlace {
  /** Part 0 of the answer, as text. */
  latitude: string;
  /** Part 1 of the answer, as text. */
  longitude: string;
  /** Every part after the second, joined with one blank (address, then its detail). */
  address: string;
}

/**
 * The place of an answer, or null when there is none or it has fewer than three parts. The
 * coordinates are handed on as they stand, unchecked. An address that itself holds commas is
 * rejoined with blanks rather than cut.
 */
export function parseMapAnswer(answer: string | null | undefined): MapPlace | null {
  if (typeof answer !== 'string') return null;
  const parts = answer.split(',');
  if (parts.length < 3) return null;
  return { latitude: parts[0], longitude: parts[1], address: parts.slice(2).join(' ') };
}
