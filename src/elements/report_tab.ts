import type { Pasien } from '../models/pasien';

/**
 * The input of a report tab of the record hub: the hub's own record object (not a copy). Each
 * tab loads and shows its own data by the record's id.
 */
export interface ReportTabProps {
  pasien: Pasien;
}
