import { IonIcon } from '@ionic/react';
import { duplicate, list } from 'ionicons/icons';
import { useEffect } from 'react';
import { SkorController } from '../../controllers/skor_controller';
import { useController } from '../../helpers/controller';
import { useObservable } from '../../helpers/observable';
import type { Pasien } from '../../models/pasien';
import { isVisitRow, type KunjunganTotal } from '../../models/periksa';
import type { Skoribu } from '../../models/skor';
import { currentUser } from '../../repository/user_repository';
import { CircularLoadingWidget } from '../CircularLoadingWidget';
import { ExpandableTile, useOpenTiles } from '../report/ExpandableTile';
import { opensScoreChecklist, showsScoreAddIcon } from '../report/report_rules';
import type { ReportTabProps } from '../report_tab';
import { IbuSkorViewWidget } from './IbuSkorViewWidget';
import { openChecklist } from './IbuSkorListWidget';
import { ReportScroll } from '../report/ReportScroll';
import './skor.css';

/** The sum label of each visit's tile. */
export const SUM_LABELS: Readonly<Record<string, string>> = {
  '1': 'Jumlah Skor K1 : ',
  '2': 'Jumlah Skor K2 : ',
  '3': 'Jumlah Skor K3 : ',
  '4': 'Jumlah Skor K4 : ',
  '5': 'Jumlah Skor K1 Akses : ',
};

interface TileProps {
  controller: SkorController;
  pasien: Pasien;
  row: KunjunganTotal;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * The tile of one visit: its name, its approved sums, the factors recorded at it and, for the
 * midwife and the mother's registrar, the icon that opens the factor checklist.
 */
function SkorVisitTile({ controller: c, pasien, row, expanded, onToggle }: TileProps) {
  const user = useObservable(currentUser);
  const visit = row.id ?? '';
  const label = SUM_LABELS[visit] ?? '';
  const sums = c.skorKun.filter((sum) => sum.status === '1' && sum.kunjungan_id === visit);
  const entries = c.skorBumil.filter((entry) => entry.kunjungan_id === visit);

  // Every write is followed by the full reload, whatever its answer.
  const afterWrite = async (write: Promise<boolean>) => {
    const accepted = await write;
    c.reload(pasien.id);
    return accepted;
  };
  const open = () => {
    if (!opensScoreChecklist(pasien)) return;
    void openChecklist(`Faktor Risiko ${row.name ?? ''}`, c.skorList, (factor, key) =>
      afterWrite(c.addSkor(pasien, row, factor, key)),
    );
  };
  const entryRow = (entry: Skoribu, index: number) => (
    <IbuSkorViewWidget
      key={`${entry.id ?? ''}-${index}`}
      entry={entry}
      onHapus={() => afterWrite(c.removeSkor(entry))}
      onSetuju={() => afterWrite(c.skorSet(entry))}
      onTolak={() => c.rejection(pasien.id, entry)}
    />
  );

  return (
    <ExpandableTile
      title={<span className="skor-tile-title">{row.name ?? ''}</span>}
      subtitle={
        <span className="skor-tile-sums">
          {sums.map((sum, index) => (
            <span key={index} className="skor-tile-sum">
              {label + (sum.total_skor ?? '')}
            </span>
          ))}
        </span>
      }
      trailing={
        showsScoreAddIcon(pasien, user) ? (
          <button type="button" className="skor-tile-add" aria-label={`Tambah Faktor Risiko ${row.name ?? ''}`} onClick={open}>
            <IonIcon icon={duplicate} aria-hidden="true" />
          </button>
        ) : (
          <span className="skor-tile-list">
            <IonIcon icon={list} aria-hidden="true" />
          </span>
        )
      }
      expanded={expanded}
      onToggle={onToggle}
    >
      {entries.map(entryRow)}
    </ExpandableTile>
  );
}

/**
 * The tab "Skor Ibu": the mother's total score and the server's total, then one tile per
 * antenatal visit with its approved sums and recorded factors. Until her visit rows have been
 * read (again, after every write) it shows the loading indicator.
 */
export function IbuSkorWidget({ pasien }: ReportTabProps) {
  const controller = useController(() => new SkorController());
  // Which tiles are open, by visit: kept while the lists are read again.
  const { isOpen, toggle } = useOpenTiles();
  useEffect(() => {
    controller.start(pasien.id);
  }, [controller, pasien.id]);

  const rows = controller.kunjunganTotal;
  return (
    <div className="report-tab ibu-skor">
      <ReportScroll label="Skor Ibu">
        {rows.length === 0 ? (
          <CircularLoadingWidget height={500} />
        ) : (
          <div className="skor-content">
            <div className="skor-header">
              <p className="skor-header-text">{`Total Skor Ibu ( 2 + ${controller.skorTotal?.jumlah ?? '0'} )`}</p>
              <span className="skor-badge">{controller.skorAll?.total ?? '0'}</span>
            </div>
            {rows.filter(isVisitRow).map((row, index) => (
              <SkorVisitTile
                key={`${row.id ?? ''}-${index}`}
                controller={controller}
                pasien={pasien}
                row={row}
                expanded={isOpen(row.id ?? '')}
                onToggle={() => toggle(row.id ?? '')}
              />
            ))}
          </div>
        )}
      </ReportScroll>
    </div>
  );
}
