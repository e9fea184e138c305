import { RoutedPage } from './RoutedPage';

/** The registration of a new mother. */
export function DaftarPasienWidget() {
  return <RoutedPage title="Daftar Pasien Baru" className="registration" />;
}
