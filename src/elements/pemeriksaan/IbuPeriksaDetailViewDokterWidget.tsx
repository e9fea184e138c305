import type { PeriksaDokter } from '../../models/periksa';
import { Finding } from './IbuPeriksaDetailViewWidget';
import './pemeriksaan.css';

/** A doctor's examination in a sheet: the ultrasound finding and the doctor's note. */
export function IbuPeriksaDetailViewDokterWidget({ periksaDokter }: { periksaDokter: PeriksaDokter }) {
  return (
    <div className="periksa-detail periksa-detail-dokter">
      <Finding label="USG" value={periksaDokter.usg} />
      <Finding label="Catatan Dokter" value={periksaDokter.ket} />
    </div>
  );
}
