import { logTrace } from '../helpers/custom_trace';
import { isJsonObject, readTextFields } from '../helpers/json_read';

type UserField =
  | 'id'
  | 'name'
  | 'email'
  | 'key'
  | 'opd_id'
  | 'photo'
  | 'contact_no'
  | 'kec'
  | 'desa'
  | 'kec_id'
  | 'desa_id'
  | 'puskesmas'
  | 'role'
  | 'device_token';

/** Keys read from an account object, in reading order. */
const READ_ORDER: ReadonlyArray<readonly [UserField, string]> = (
  [
    'id',
    'name',
    'email',
    'key',
    'opd_id',
    'photo',
    'contact_no',
    'kec',
    'desa',
    'kec_id',
    'desa_id',
    'puskesmas',
    'role',
    'device_token',
  ] as const
).map((key) => [key, key] as const);

/** The signed-in user's account. A user with a `key` counts as signed in. */
export class User {
  id?: string;
  name?: string;
  email?: string;
  /** Only written: the login and password bodies. */
  password?: string;
  key?: string;
  photo?: string;
  contact_no?: string;
  kec?: string;
  kec_id?: string;
  desa?: string;
  desa_id?: string;
  puskesmas?: string;
  opd_id?: string;
  role?: string;
  device_token?: string;
  /** Unset until the current-user lookup has seen this object; true if it came from the stored login. */
  auth?: boolean;

  /**
   * Reads an account object. A value that cannot be text stops the reading (the fields read
   * before it keep their values); no object leaves every field unset.
   */
  static fromJSON(source: unknown): User {
    const user = new User();
    if (!isJsonObject(source)) return user;
    const error = readTextFields(user, source, READ_ORDER);
    if (error) logTrace(`User: ${error.message}`);
    return user;
  }

  /** A copy for editing; the copy never carries the password. */
  copy(): User {
    const copied = Object.assign(new User(), this);
    delete copied.password;
    return copied;
  }

  /** The login body. */
  toMap(): Record<string, string | null> {
    const map: Record<string, string | null> = {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      password: this.password ?? null,
      key: this.key ?? null,
      active: null,
      photo: this.photo ?? null,
      contact_no: this.contact_no ?? null,
      kec: this.kec ?? null,
      desa: this.desa ?? null,
      puskesmas: this.puskesmas ?? null,
    };
    if (this.device_token != null) map.device_token = this.device_token;
    return map;
  }

  /** The profile body. */
  toEdit(): Record<string, string | null> {
    return { email: this.email ?? null, name: this.name ?? null, contact_no: this.contact_no ?? null };
  }

  /** The password body. */
  toPass(): Record<string, string | null> {
    return { password: this.password ?? null };
  }

  /** The device-token body: the token, or an empty object without one. */
  toDevice(): Record<string, string> {
    return this.device_token != null ? { device_token: this.device_token } : {};
  }

  /** The text form: the login body without the password, and `auth`. Never logged. */
  toString(): string {
    const { password: _password, ...rest } = this.toMap();
    return JSON.stringify({ ...rest, auth: this.auth ?? null });
  }
}
