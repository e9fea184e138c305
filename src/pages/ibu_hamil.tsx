import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PasienController } from '../controllers/pasien_controller';
import { useController } from '../helpers/controller';
import { Debouncer } from '../helpers/debouncer';
import type { Pasien } from '../models/pasien';
import { CircularLoadingWidget } from '../elements/CircularLoadingWidget';
import { IbuHamilListWidget } from '../elements/IbuHamilListWidget';
import { VirtualList } from '../elements/list/VirtualList';
import { TabScreen } from '../elements/TabScreen';
import './ibu_hamil.css';

/** Pause in typing after which the search text narrows the list. */
export const SEARCH_DELAY_MS = 500;
const HERO_TAG = 'pasien_list';

/** The mother list tab: the mothers of the user's area, narrowed by a search text. */
export function IbuHamilWidget() {
  const controller = useController(() => new PasienController());
  const [debouncer] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // The controller appends arriving mothers to its list in place: the list view is handed a
  // new array whenever the content changed.
  const { list } = controller;
  const count = list.length;
  const items = useMemo(() => list.slice(0, count), [list, count]);

  // One action for every card, so that a card that stays in view is not built again while
  // the list scrolls.
  const removeIb = useCallback((pasien: Pasien) => controller.removeIb(pasien), [controller]);

  const firstLoad = !controller.loaded && controller.bumil.length === 0;
  return (
    <TabScreen title="Daftar Ibu Hamil" className="ibu-hamil" busy={controller.isLoading('bumil')}>
      {firstLoad ? (
        <CircularLoadingWidget height={700} />
      ) : (
        <VirtualList<Pasien>
          items={items}
          itemKey={(pasien, index) => pasien.id || `#${index}`}
          onRefresh={() => controller.refreshPasien()}
          header={
            <label className="ibu-search form-field-box">
              <IonIcon icon={search} className="form-field-icon" aria-hidden="true" />
              <input
                type="text"
                enterKeyHint="search"
                autoComplete="off"
                placeholder="Cari NIK Atau Nama Ibu"
                aria-label="Cari NIK Atau Nama Ibu"
                onChange={(event) => {
                  const text = event.target.value;
                  debouncer.run(() => controller.filter(text));
                }}
              />
            </label>
          }
          renderItem={(pasien) => <IbuHamilListWidget heroTag={HERO_TAG} pasien={pasien} onDismissed={removeIb} />}
        />
      )}
    </TabScreen>
  );
}
