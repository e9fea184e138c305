/**
 * Reading replies of many megabytes without holding up the page: the work is cut into slices
 * of about `SLICE_MS`, each in a task of its own, so that the page goes on drawing and
 * answering input in between.
 */

/** The work a slice does before it gives the page a turn. */
export const SLICE_MS = 40;

/** Resolves in a later task, with the time it starts. */
export function nextTask(): Promise<number> {
  return new Promise((resolve) => setTimeout(() => resolve(performance.now()), 0));
}

/** How a list reply begins, as the server writes it. */
const LIST_HEAD = '{"data":[';
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Whether `code` is white space as JSON has it. */
const isJsonSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * `JSON.parse(text)`, in slices: a list as the server writes it (`{"data":[…]}`, no space before
 * the list) is parsed some elements at a time, about `chunk` characters a piece, and the slices
 * are spread over tasks; any other text is parsed at once. Gives what `JSON.parse` gives, and
 * throws where it throws (then with its message, from a parse of the whole text). Once `signal`
 * is aborted it stops at the next slice and gives undefined.
 */
export async function parseSliced(text: string, { chunk = 1 << 18, signal }: { chunk?: number; signal?: AbortSignal } = {}): Promise<unknown> {
  let end = text.length;
  while (end > 0 && isJsonSpace(text.charCodeAt(end - 1))) end--;
  if (!text.startsWith(LIST_HEAD) || !text.endsWith(']}', end)) return JSON.parse(text);
  end -= 2;

  const elements: unknown[] = [];
  /** Where the list's text not yet parsed begins. */
  let piece = LIST_HEAD.length;
  let cuts = 0;
  // Parses the list's elements from `piece` up to `to` (a comma between two elements, or the end).
  const take = (to: number): boolean => {
    let blank = true;
    for (let k = piece; k < to && blank; k++) blank = isJsonSpace(text.charCodeAt(k));
    // Nothing between two commas, or after the last: not JSON; an empty list is.
    if (blank) return cuts === 0 && to === end;
    let values: unknown[];
    try {
      values = JSON.parse(`[${text.slice(piece, to)}]`) as unknown[];
    } catch {
      return false;
    }
    for (const value of values) elements.push(value);
    piece = to + 1;
    cuts++;
    return true;
  };

  let depth = 0;
  let i = piece;
  let sliceStart = performance.now();
  while (i < end) {
    const limit = Math.min(i + chunk, end);
    let lastComma = -1;
    for (; i < limit; i++) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        // On to the closing quote: the first one not escaped by an odd number of backslashes.
        for (;;) {
          i = text.indexOf('"', i + 1);
          if (i < 0 || i >= end) return JSON.parse(text);
          let backslashes = 0;
          while (text.charCodeAt(i - 1 - backslashes) === BACKSLASH) backslashes++;
          if (backslashes % 2 === 0) break;
        }
      } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
        depth++;
      } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
        // The list ends before the text does: not a list reply of the one key.
        if (depth === 0) return JSON.parse(text);
        depth--;
      } else if (code === COMMA && depth === 0) {
        lastComma = i;
      }
    }
    if (lastComma >= 0 && !take(lastComma)) return JSON.parse(text);
    if (performance.now() - sliceStart > SLICE_MS) {
      sliceStart = await nextTask();
      if (signal?.aborted) return undefined;
    }
  }
  if (depth !== 0 || !take(end)) return JSON.parse(text);
  return { data: elements };
}
