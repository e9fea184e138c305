import type { Desa } from '../../models/desa';
import type { Kec } from '../../models/kec';
import type { Master } from '../../models/master';
import type { Pasien } from '../../models/pasien';

/**
 * What the record hub hands its general-data tab: the hub's own record and, to the users who
 * may correct it, the hub controller's reference lists (filled while the hub is open) and the
 * save action.
 */
export interface IbuProfilProps {
  pasien: Pasien;
  listAgama?: readonly Master[];
  listDarah?: readonly Master[];
  listPend?: readonly Master[];
  listKec?: readonly Kec[];
  listDesa?: readonly Desa[];
  listPek?: readonly Master[];
  /**
   * Sends the changed general data (a copy of the shown record); resolves whether the server
   * accepted it. The shown record changes only after that.
   */
  onSave?: (changed: Pasien) => Promise<boolean>;
}
