/** The mother search: the mothers of the signed-in user's area by population number or name. */
import { readList } from '../helpers/request';
import { Pasien } from '../models/pasien';

/** The search's address as the log may show it: never the searched text. */
export const SEARCH_LOG_ADDRESS = 'cariBumil?nik=…';

/**
 * Searches the mothers for `text`, sent unchanged as the value of "nik" whether it holds a
 * number or a name. Only a 200 reply holding a bare JSON list of objects gives records; any
 * other reply, or a server out of reach, fails the whole search.
 */
export function fetchNik(text: string, signal?: AbortSignal) {
  return readList(
    {
      configKey: 'api_ibu_url',
      path: 'cariBumil',
      query: `?nik=${encodeURIComponent(text)}`,
      headers: 'read',
      envelope: 'bare',
      okOnly: true,
      absentIsError: true,
      strictElements: true,
      sendFailure: 'throw',
      logAddress: SEARCH_LOG_ADDRESS,
      signal,
    },
    Pasien.fromJSON,
  );
}
