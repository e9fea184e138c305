import { TabScreen } from '../elements/TabScreen';

/** The map tab. */
export function MapWidget() {
  return <TabScreen title="Peta Lokasi Ibu" />;
}
