/*
 * Holds parseSliced to JSON.parse: for the same text both must give an equal value or the same
 * error message, wherever the slices end. The table of texts runs through several chunk sizes on
 * the real clock. Two further tests replace performance.now with a counter, so that a pause, or an
 * abort during one, comes without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseSliced } from './sliced_json';

/**
 * Quotes, commas and brackets inside strings must not count as structure. The address ends in two
 * backslashes, four in the JSON text; four is even, so the quote after them closes the string.
 */
const mother = (n: number) => ({ id: String(n), namaIbu: `Siti "Aminah" ${n}`, alamat: 'Jl. Merdeka [3], {RT} 2\\\\', x: null, y: '108.35', umur: n });
const list = (count: number) => JSON.stringify({ data: Array.from({ length: count }, (_, n) => mother(n)) });

/** What JSON.parse gives, or the error it throws. */
function parsed(text: string): { value?: unknown; error?: string } {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

async function sliced(text: string, chunk: number): Promise<{ value?: unknown; error?: string }> {
  try {
    // Awaited inside the try, as a rejection would otherwise pass the catch.
    return { value: await parseSliced(text, { chunk }) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a list reply parsed in slices', () => {
  it('gives the page a turn between slices once a slice has taken its time', async () => {
    let clock = 0;
    // Each reading adds 25. Slicing starts at 25; after the first slice the clock gives 50, a
    // difference of 25, and after the second 75, a difference of 50, which exceeds SLICE_MS and
    // brings a pause.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 25));
    const turns: number[] = [];
    const ticking = setInterval(() => turns.push(clock), 0);
    const value = await parseSliced(list(50), { chunk: 200 });
    clearInterval(ticking);
    expect(value).toEqual(JSON.parse(list(50)));
    expect(turns.length).toBeGreaterThan(5);
  });

  it('stops at the next slice once its signal is aborted', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 25));
    const control = new AbortController();
    // Not awaited yet: the call runs up to its first pause, so the abort lands during the wait and
    // is seen on resuming.
    const parsing = parseSliced(list(50), { chunk: 200, signal: control.signal });
    control.abort();
    expect(await parsing).toBeUndefined();
  });

  it.each<[string, string]>([
    ['many elements', list(200)],
    ['one element', list(1)],
    ['an empty list', '{"data":[]}'],
    ['an empty list with spaces', '{"data":[ \n ]}\n'],
    ['text beyond ASCII, and quotes and brackets written as escapes', '{"data":["Siti \u{1F600} é","\\u0022]}","\u2028\\ud83d\\ude00",{"ü":"\\u007b"}]}'],
    ['nested values and escapes', '{"data":[{"a":[1,{"b":"]}\\"\\\\"}]},[[],{}],"x\\\\",null,true,-1.5e3 , "\\u005d"]}'],
    ['another key after the list', '{"data":[1,2],"more":[3]}'],
    ['a list that ends early', '{"data":[1]] }'],
    ['a trailing comma', '{"data":[1,2,]}'],
    ['a leading comma', '{"data":[,1]}'],
    ['two commas', '{"data":[1,,2]}'],
    ['an unterminated string', '{"data":["abc]}'],
    ['an unbalanced element', '{"data":[{"a":1},{"b":[2}]}'],
    ['a space JSON does not know', '{"data":[\u00a0]}'],
    ['text after the reply', '{"data":[1]}x'],
    ['not a list reply', '{"status":true,"data":[1]}'],
    ['a bare list', '[1,2,3]'],
  ])('gives what JSON.parse gives for %s, whatever the slices', async (_name, text) => {
    const whole = parsed(text);
    // The largest chunk, 262144, takes each text in one slice; 1 tries a cut at nearly every
    // position.
    for (const chunk of [1, 2, 3, 7, 64, 1 << 18]) {
      const result = await sliced(text, chunk);
      if (whole.error) expect(result.error, `chunk ${chunk}`).toBe(whole.error);
      else expect(result.value, `chunk ${chunk}`).toEqual(whole.value);
    }
  });
});
