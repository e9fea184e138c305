/**
 * The statistics service of the dashboard ("api_home_url"): 35 reads on 31 paths, no writes.
 * Every read is one row of the table below: its path, the value appended to it, the record
 * kind and whether the answer is one record or a list.
 */
import { readList, readOne, type RecordReader, type StreamItem } from '../helpers/request';
import { DesaResiko } from '../models/desa';
import { Jumlah, PersenResiko, Resiko } from '../models/jmlPasien';
import { KecResiko } from '../models/kec';
import { Pasien } from '../models/pasien';
import type { User } from '../models/user';

type UserScope = Pick<User, 'role' | 'opd_id' | 'desa_id' | 'kec_id'>;

/**
 * The region a figure is asked for, by role: the health centre of "3" and "9", the village of
 * "5" and "7", the sub-district of "8"; every other role asks for the regency (empty).
 */
export function homeScope(user: UserScope): string | undefined {
  switch (user.role) {
    case '3':
    case '9':
      return user.opd_id;
    case '5':
    case '7':
      return user.desa_id;
    case '8':
      return user.kec_id;
    default:
      return '';
  }
}

/**
 * What follows a read's path: the role's scope, a field of the user whatever the role, the text
 * the screen gives (a row's code or id), or nothing.
 */
type Parameter = 'scope' | 'kec_id' | 'opd_id' | 'desa_id' | 'given' | 'none';

type Stream<T> = AsyncGenerator<StreamItem<T>, void, undefined>;

/** A read without argument; `signal` cancels it. */
export type HomeRead<T> = (signal?: AbortSignal) => Stream<T>;
/** A read of the text a screen gives. */
export type HomeReadOf<T> = (given: string | undefined, signal?: AbortSignal) => Stream<T>;

function read<T>(
  shape: 'one' | 'list',
  path: string,
  parameter: Parameter,
  reader: RecordReader<T>,
): (given: string | undefined, signal?: AbortSignal) => Stream<T> {
  const run = shape === 'one' ? readOne : readList;
  return (given, signal) =>
    run(
      {
        configKey: 'api_home_url',
        path,
        segments: (user) => {
          switch (parameter) {
            case 'none':
              return [];
            case 'scope':
              return [homeScope(user)];
            case 'given':
              return [given];
            default:
              return [user[parameter]];
          }
        },
        headers: 'read',
        // "data" absent or null is no record: an error where one record is expected.
        absentIsError: shape === 'one',
        signal,
      },
      reader,
    );
}

const one = <T>(path: string, reader: RecordReader<T>): HomeRead<T> => {
  const run = read('one', path, 'scope', reader);
  return (signal) => run(undefined, signal);
};

const list = <T>(path: string, parameter: Exclude<Parameter, 'given'>, reader: RecordReader<T>): HomeRead<T> => {
  const run = read('list', path, parameter, reader);
  return (signal) => run(undefined, signal);
};

const listOf = <T>(path: string, reader: RecordReader<T>): HomeReadOf<T> => read('list', path, 'given', reader);

export const homeReads = {
  getTotalIbu: one('getTotalIbu/', Jumlah.fromJSON),
  getTotalIbuHamil: one('getTotalIbuHamil/', Jumlah.fromJSON),
  getTotalBersalin: one('getTotalBersalin/', Jumlah.fromJSON),
  getTotalResikoRendah: one('getTotalResikoRendah/', Resiko.fromJSON),
  getTotalResikoTinggi: one('getTotalResikoTinggi/', Resiko.fromJSON),
  getTotalResikoSangatTinggi: one('getTotalResikoSangatTinggi/', Resiko.fromJSON),
  getTotalPersenResikoRendah: one('getTotalPersenResikoRendah/', PersenResiko.fromJSON),
  getTotalPersenResikoTinggi: one('getTotalPersenResikoTinggi/', PersenResiko.fromJSON),
  getTotalPersenResikoSangatTinggi: one('getTotalPersenResikoSangatTinggi/', PersenResiko.fromJSON),
  getK1: one('getK1/', Jumlah.fromJSON),
  getK2: one('getK2/', Jumlah.fromJSON),
  getK3: one('getK3/', Jumlah.fromJSON),
  getK4: one('getK4/', Jumlah.fromJSON),
  getK5: one('getK5/', Jumlah.fromJSON),
  getAkanBersalin: one('getAkanBersalin/', Jumlah.fromJSON),
  getSudahBersalin: one('getSudahBersalin/', Jumlah.fromJSON),
  getUmurBumilTiga: one('getUmurBumilTiga/', Jumlah.fromJSON),
  getUmurBumilBelas: one('getUmurBumilBelas/', Jumlah.fromJSON),
  getUmurDaftarBumilTiga: list('getUmurDaftarBumilTiga/', 'scope', Pasien.fromJSON),
  getUmurDaftarBumilBelas: list('getUmurDaftarBumilBelas/', 'scope', Pasien.fromJSON),
  getDaftarAkanBersalin: list('getDaftarAkanBersalin/', 'scope', Pasien.fromJSON),
  getDaftarSudahBersalin: list('getDaftarSudahBersalin/', 'scope', Pasien.fromJSON),
  getKec: list('getKec', 'none', KecResiko.fromJSON),
  getDesa: list('getDesa/', 'kec_id', DesaResiko.fromJSON),
  getPkm: list('getPkm/', 'opd_id', KecResiko.fromJSON),
  getDesaListByKec: listOf('getDesa/', DesaResiko.fromJSON),
  getDaftarIbuResikoRendah: listOf('getResikoRendah/', Pasien.fromJSON),
  getDaftarIbuResikoTinggi: listOf('getResikoTinggi/', Pasien.fromJSON),
  getDaftarIbuResikoSangatTinggi: listOf('getResikoSangatTinggi/', Pasien.fromJSON),
  getDaftarIbuResikoRendahDesa: list('getResikoRendah/', 'desa_id', Pasien.fromJSON),
  getDaftarIbuResikoTinggiDesa: list('getResikoTinggi/', 'desa_id', Pasien.fromJSON),
  getDaftarIbuResikoSangatTinggiDesa: list('getResikoSangatTinggi/', 'desa_id', Pasien.fromJSON),
  getResikoRendahBidan: listOf('getResikoRendahBidan/', Pasien.fromJSON),
  getResikoTinggiBidan: listOf('getResikoTinggiBidan/', Pasien.fromJSON),
  getResikoSangatTinggiBidan: listOf('getResikoSangatTinggiBidan/', Pasien.fromJSON),
} as const;

export type HomeReadName = keyof typeof homeReads;
