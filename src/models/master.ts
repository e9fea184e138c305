import { logTrace } from '../helpers/custom_trace';
import { readTextFieldsOrBlank, sameNames, type JsonObject } from '../helpers/json_read';

/** One item of a reference list: an occupation, a religion, a visit kind … */
export class Master {
  id?: string;
  name?: string;

  /**
   * Reads an item. A value that cannot be text (an object or a list) blanks the whole item and
   * is logged; the item is still used.
   */
  static fromJSON(source: JsonObject): Master {
    const item = new Master();
    const failure = readTextFieldsOrBlank(item, source, sameNames(['id', 'name'] as const));
    if (failure) logTrace(`Master: ${failure.message}`);
    return item;
  }
}
