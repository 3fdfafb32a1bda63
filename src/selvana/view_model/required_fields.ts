/**
 * What a screen cannot do without: a plate or a service plate without its id
 * can be neither shown as a tab nor opened, so an answer whose records lack
 * their ids (records whose fields came back null, say) is an answer that
 * cannot be read, never an empty success.
 */
import { UnreadableReplyError } from '@/platform/failures';

export function requireIds<T>(records: T[], idOf: (record: T) => unknown, what: string): T[] {
  records.forEach((record, i) => {
    const id = idOf(record);
    if (id === undefined || id === null) {
      throw new UnreadableReplyError(`${what} ${i} of the answer has no id`);
    }
  });
  return records;
}
