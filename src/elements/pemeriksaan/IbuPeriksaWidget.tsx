/*
 * Builds the tab from one controller that is started with the mother's id. Its visit rows choose
 * between spinner and tiles, its examinations are shared out to the visit tiles by `kunjungan_id`,
 * and its doctor's examinations fill a last tile. Delete, approve and reject go straight to the
 * controller together with `pasien`. An edit takes a longer path: a form is pushed over the tab,
 * and its `onSave` hands the changed record back to the same controller.
 */
import { useEffect } from 'react';
import { PeriksaController } from '../../controllers/Periksa_controller';
import { useController } from '../../helpers/controller';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { isVisitRow } from '../../models/periksa';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import { ExpandableTile, useOpenTiles } from '../report/ExpandableTile';
import type { ReportTabProps } from '../report_tab';
import { IbuPeriksaButtonWidget } from './IbuPeriksaButtonWidget';
import { IbuPeriksaEditDokterWidget } from './IbuPeriksaDokterFormWidget';
import { IbuPeriksaEditWidget } from './IbuPeriksaFormWidget';
import { IbuPeriksaViewDokterWidget } from './IbuPeriksaViewDokterWidget';
import { IbuPeriksaViewWidget } from './IbuPeriksaViewWidget';
import { ReportScroll } from '../report/ReportScroll';
import '../report/report.css';
import './pemeriksaan.css';

/**
 * Key of the doctor's tile in the open state it shares with the visit tiles, which use their row's
 * id. It must differ from every visit id, or the two tiles would open and close together.
 */
const DOKTER_TILE = 'dokter';

/**
 * The tab "Pemeriksaan Ibu": one tile per antenatal visit with the midwife's examinations of
 * that visit, a tile of the doctor's examinations when there are any, and the add buttons. The
 * content shows as soon as the visit rows have arrived; every action rereads what it changed,
 * and the tiles opened stay open across the reread.
 */
export function IbuPeriksaWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new PeriksaController());
  const { isOpen, toggle } = useOpenTiles();
  // The arrow returns the result of `start`, which React takes as the effect's cleanup, so `start`
  // has to return a function or nothing, not a promise. Another mother's id runs the cleanup and
  // starts again.
  useEffect(() => controller.start(pasien.id), [controller, pasien.id]);

  // The unfiltered rows decide about the spinner: rows that all fail `isVisitRow` give no visit
  // tiles, yet end the waiting. Examinations or doctor's records that arrive before any row stay
  // hidden until then.
  const rows = controller.kunjunganTotal;
  // An examination with `kunjungan_id` '2' lands in the tile whose row id is '2'; one that matches
  // no row appears in no tile. The list index serves as key just for records with a missing or
  // empty id. The add buttons stand outside the condition, so they are rendered during the spinner
  // too.
  return (
    <div className="report-tab ibu-periksa">
      <ReportScroll label="Pemeriksaan Ibu">
        {rows.length === 0 ? (
          <CircularLoadingWidget height={500} />
        ) : (
          <div className="periksa-tiles">
            {rows.filter(isVisitRow).map((row) => (
              <ExpandableTile
                key={row.id}
                title={row.name ?? ''}
                subtitle={`${row.total ?? '0'} Kunjungan `}
                expanded={isOpen(row.id ?? '')}
                onToggle={() => toggle(row.id ?? '')}
              >
                {controller.periksaList
                  .filter((periksa) => periksa.kunjungan_id === row.id)
                  .map((periksa, index) => (
                    <IbuPeriksaViewWidget
                      key={periksa.id || index}
                      periksa={periksa}
                      pasien={pasien}
                      onEdit={() =>
                        void ScaleRoute.push(
                          <IbuPeriksaEditWidget
                            periksa={periksa}
                            lists={controller}
                            onSave={(changed) => controller.editPerik(pasien, changed)}
                          />,
                        )
                      }
                      onDelete={() => controller.removePerik(pasien, periksa)}
                      onSetuju={() => controller.periksaSet(pasien, periksa)}
                      onTolak={() => controller.rejection(pasien, periksa)}
                    />
                  ))}
              </ExpandableTile>
            ))}
            {controller.perDokter.length > 0 && (
              <ExpandableTile title="Pemeriksaan Dokter" expanded={isOpen(DOKTER_TILE)} onToggle={() => toggle(DOKTER_TILE)}>
                {controller.perDokter.map((periksaDokter, index) => (
                  <IbuPeriksaViewDokterWidget
                    key={periksaDokter.id || index}
                    periksaDokter={periksaDokter}
                    pasien={pasien}
                    onEdit={() =>
                      void ScaleRoute.push(
                        <IbuPeriksaEditDokterWidget
                          periksaDokter={periksaDokter}
                          onSave={(changed) => controller.editPeriksaDok(pasien, changed)}
                        />,
                      )
                    }
                    onDelete={() => controller.removePeriksaDok(pasien, periksaDokter)}
                  />
                ))}
              </ExpandableTile>
            )}
          </div>
        )}
      </ReportScroll>
      <IbuPeriksaButtonWidget controller={controller} pasien={pasien} />
    </div>
  );
}
