import { IbuProfilButtonWidget } from './IbuProfilButtonWidget';
import { IbuProfilViewWidget } from './IbuProfilViewWidget';
import type { IbuProfilProps } from './profil_props';
import { ReportScroll } from '../report/ReportScroll';
import './IbuProfil.css';

export type { IbuProfilProps };

/**
 * The general-data tab of a mother's record hub: the data read-only and, while the record is
 * not complete, the edit button for those who may correct it.
 */
export function IbuProfilWidget(props: IbuProfilProps) {
  return (
    <div className="report-tab ibu-profil">
      <ReportScroll label="Data Umum">
        <IbuProfilViewWidget pasien={props.pasien} />
      </ReportScroll>
      {props.pasien.status !== '1' && <IbuProfilButtonWidget {...props} />}
    </div>
  );
}
