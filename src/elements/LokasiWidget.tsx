import { useMemo, useState } from 'react';
import type { Argb } from '../helpers/app_config';
import { useController, type Controller } from '../helpers/controller';
import { defaultCentre, homePosition, OVERVIEW_ZOOM } from '../helpers/map_point';
import { useObservable } from '../helpers/observable';
import { isMidwife } from '../helpers/roles';
import { MapController, TAGGED_ZOOM } from '../controllers/map_controller';
import type { Pasien } from '../models/pasien';
import { currentUser } from '../repository/user_repository';
import { BlockButtonWidget } from './BlockButtonWidget';
import { LeafletMap, type MapMarker } from './map/LeafletMap';
import { RoutedPage } from './RoutedPage';
import './LokasiWidget.css';

const BLUE: Argb = 0xff2196f3;

interface Props {
  /** The record hub's own record: a stored tag changes its coordinates. */
  pasien: Pasien;
  /** The hub's controller, told to rebuild once a tag has been stored. */
  controller?: Controller;
}

/**
 * "Tagging Lokasi Ibu": the mother's home on a map; a village midwife stores the device's
 * position as the home with "Get Location".
 */
export function LokasiWidget({ pasien, controller }: Props) {
  const map = useController(() => new MapController());
  const user = useObservable(currentUser);
  // The first camera: on the home, or over the regency when she has none.
  const [camera] = useState(() => {
    const home = homePosition(pasien.x, pasien.y);
    return home ? { centre: home, zoom: TAGGED_ZOOM } : { centre: defaultCentre(), zoom: OVERVIEW_ZOOM };
  });

  const { x, y } = pasien;
  const { allMarkers } = map;
  const markers = useMemo(() => {
    const home = homePosition(x, y);
    const shown: MapMarker[] = home ? [{ id: 'value', position: home }] : [];
    for (const marker of allMarkers) {
      shown.push({ id: `device-${marker.id}`, position: marker.position, picture: { png: marker.icon, anchor: marker.anchor } });
    }
    return shown;
  }, [x, y, allMarkers]);

  const tag = async () => {
    if (await map.getCurrentLocation(pasien)) controller?.setState();
  };

  return (
    <RoutedPage title="Tagging Lokasi Ibu" className="lokasi">
      <div className="lokasi-body">
        <LeafletMap centre={camera.centre} zoom={camera.zoom} markers={markers} onReady={(view) => map.mapReady(view)} />
        {isMidwife(user.role) && (
          <div className="lokasi-actions">
            <BlockButtonWidget
              color={BLUE}
              text={<span className="primary-text">Get Location</span>}
              disabled={map.busy}
              onPressed={() => void tag()}
              keepClear
            />
          </div>
        )}
      </div>
    </RoutedPage>
  );
}

export default LokasiWidget;
