/** The mothers with stored coordinates in the signed-in user's area. */
import { logTrace } from '../helpers/custom_trace';
import { readList } from '../helpers/request';
import { Pasien } from '../models/pasien';
import type { User } from '../models/user';

/** The health centre of roles "3" and "9", the village of role "5", else none. */
export function lokasiScope(user: Pick<User, 'role' | 'opd_id' | 'desa_id'>): string | undefined {
  if (user.role === '3' || user.role === '9') return user.opd_id;
  if (user.role === '5') return user.desa_id;
  return '';
}

export function getBumilLokasi(signal?: AbortSignal) {
  return readList(
    {
      configKey: 'api_map_url',
      path: 'getBumilLokasi/',
      segments: (user) => [lokasiScope(user)],
      headers: 'read',
      // A regency holds tens of thousands of homes.
      sliced: true,
      onReply: (url) => logTrace(url),
      signal,
    },
    Pasien.fromJSON,
  );
}
