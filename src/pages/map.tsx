import { useState } from 'react';
import { useController } from '../helpers/controller';
import { decimalOf } from '../helpers/json_read';
import { defaultCentre, OVERVIEW_ZOOM } from '../helpers/map_point';
import { PetaController } from '../controllers/peta_controller';
import { LeafletMap, type MapMarker } from '../elements/map/LeafletMap';
import { TabScreen } from '../elements/TabScreen';

/** The map tab: the mothers of the user's area with a stored home, over the regency. */
export function MapWidget() {
  const controller = useController(() => new PetaController());
  const [centre] = useState(defaultCentre);
  const markers: MapMarker[] = [];
  controller.list.forEach((pasien, index) => {
    const latitude = decimalOf(pasien.x);
    const longitude = decimalOf(pasien.y);
    // Only a home with both coordinates has a place on this map.
    if (latitude === undefined || longitude === undefined) return;
    markers.push({ id: pasien.id ?? `#${index}`, position: [latitude, longitude], label: (pasien.namaIbu ?? '').toUpperCase() });
  });
  return (
    <TabScreen title="Peta Lokasi Ibu" className="peta">
      <LeafletMap centre={centre} zoom={OVERVIEW_ZOOM} markers={markers} />
    </TabScreen>
  );
}
