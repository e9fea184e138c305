import type { Controller } from '../helpers/controller';
import type { Pasien } from '../models/pasien';
import { RoutedPage } from './RoutedPage';

export interface LokasiWidgetProps {
  /** The record hub's own record. */
  pasien: Pasien;
  /** The hub's controller: told of a change of the record, so the hub shows it. */
  controller?: Controller;
}

/** The location tagging of a mother's home. */
export function LokasiWidget(_props: LokasiWidgetProps) {
  return <RoutedPage title="Tagging Lokasi Ibu" className="lokasi" />;
}

export default LokasiWidget;
