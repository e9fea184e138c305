import { useMemo, useState } from 'react';
import { useController } from '../helpers/controller';
import { decimalOf } from '../helpers/json_read';
import { defaultCentre, OVERVIEW_ZOOM } from '../helpers/map_point';
import { PetaController } from '../controllers/peta_controller';
import type { Pasien } from '../models/pasien';
import { LeafletMap, type MapMarker } from '../elements/map/LeafletMap';
import { TabScreen } from '../elements/TabScreen';

/** A marker for each mother whose home has both coordinates, named by her. */
function homeMarkers(list: readonly Pasien[]): MapMarker[] {
  const markers: MapMarker[] = [];
  list.forEach((pasien, index) => {
    const latitude = decimalOf(pasien.x);
    const longitude = decimalOf(pasien.y);
    // Only a home with both coordinates has a place on this map.
    if (latitude === undefined || longitude === undefined) return;
    markers.push({ id: pasien.id ?? `#${index}`, position: [latitude, longitude], label: (pasien.namaIbu ?? '').toUpperCase() });
  });
  return markers;
}

/** The map tab: the mothers of the user's area with a stored home, over the regency. */
export function MapWidget() {
  const controller = useController(() => new PetaController());
  const [centre] = useState(defaultCentre);
  const { list } = controller;
  // The homes are marked once they have all been read, not again and again as they arrive.
  const loaded = !controller.loading;
  const markers = useMemo(() => (loaded ? homeMarkers(list) : []), [list, loaded]);
  return (
    <TabScreen title="Peta Lokasi Ibu" className="peta">
      <LeafletMap centre={centre} zoom={OVERVIEW_ZOOM} markers={markers} clustered />
    </TabScreen>
  );
}
