import { IonIcon } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { useRef } from 'react';
import { useLatest } from '../../platform/latest';
import { useObservable } from '../../helpers/observable';
import { hasShortRecordHub, isMidwife } from '../../helpers/roles';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { registeredBy, type Pasien } from '../../models/pasien';
import type { User } from '../../models/user';
import { currentUser } from '../../repository/user_repository';
import type { PasienLists } from '../pasien_form';
import { IbuProfilEditWidget } from './IbuProfilEditWidget';
import type { IbuProfilProps } from './profil_props';

/**
 * Who corrects a mother's general data: nobody once the record is complete; never the roles of
 * the read-only hub; a village midwife any record; anyone else the records they registered.
 */
export function mayEditProfile(pasien: Pick<Pasien, 'status' | 'createdBy'>, user: Pick<User, 'id' | 'role'>): boolean {
  if (pasien.status === '1' || hasShortRecordHub(user.role)) return false;
  return isMidwife(user.role) || registeredBy(pasien, user.id);
}

/** The lists the hub handed at its latest rebuild, for the edit page above it. */
function listsOf(props: IbuProfilProps): PasienLists {
  return {
    listAgama: props.listAgama ?? [],
    listPek: props.listPek ?? [],
    listDarah: props.listDarah ?? [],
    listPend: props.listPend ?? [],
    listKec: props.listKec ?? [],
    listDesa: props.listDesa ?? [],
  };
}

/**
 * The round pink edit button of the general-data tab, for the users who may correct the data;
 * it opens the edit page over the hub. Without a save action (the read-only hub) it is absent.
 */
export function IbuProfilButtonWidget(props: IbuProfilProps) {
  const { pasien, onSave } = props;
  const user = useObservable(currentUser);
  // The edit page stands above the hub and is not rebuilt with it: it reads the lists the hub
  // hands now, at each use, so items that arrive while it is open are offered too.
  const latest = useLatest(props);
  const editing = useRef(false);

  if (!onSave || !mayEditProfile(pasien, user)) return null;

  const open = () => {
    if (editing.current) return;
    editing.current = true;
    const page = (
      <IbuProfilEditWidget
        pasien={pasien}
        lists={() => listsOf(latest.current)}
        onSave={(changed) => latest.current.onSave?.(changed) ?? Promise.resolve(false)}
      />
    );
    void ScaleRoute.push<boolean>(page).finally(() => (editing.current = false));
  };

  return (
    <button type="button" className="profil-edit-button" aria-label="Ubah Data Umum" onClick={open}>
      <IonIcon icon={pencil} aria-hidden="true" />
    </button>
  );
}
