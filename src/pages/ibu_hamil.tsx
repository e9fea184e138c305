import { TabScreen } from '../elements/TabScreen';

/** The mother list tab. */
export function IbuHamilWidget() {
  return <TabScreen title="Daftar Ibu Hamil" />;
}
