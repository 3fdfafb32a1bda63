/**
 * Reading the native map page's answer: "latitude,longitude,address[,detail]".
 *
 * The fields keep the page's order: the first is the latitude, the second the longitude. The
 * create-live-room form stores the first under its "longitude" entry and the second under
 * "latitude", and the live-room creation call sends each of those entries under the other
 * name, so the server receives the first as the latitude and the second as the longitude. Swapping
 * here would break that pairing.
 */

export interface MapPlace {
  /** The answer's first field, as text. */
  latitude: string;
  /** The answer's second field, as text. */
  longitude: string;
  /** Every field after the second, joined with one blank (address, then its detail). */
  address: string;
}

/**
 * The place of an answer, or null when there is none or it has fewer than three fields. The
 * coordinates are handed on as they stand, unchecked. An address that itself holds commas is
 * rejoined with blanks rather than cut.
 */
export function parseMapAnswer(answer: string | null | undefined): MapPlace | null {
  if (typeof answer !== 'string') return null;
  const parts = answer.split(',');
  if (parts.length < 3) return null;
  return { latitude: parts[0], longitude: parts[1], address: parts.slice(2).join(' ') };
}
