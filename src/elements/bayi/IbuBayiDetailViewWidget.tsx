/*
 * Shows one newborn read-only: a banner for a rejection, the measures, two groups of findings and
 * the remarks. The values come straight from the record passed in; only the rejection note is
 * fetched, through a controller created for this sheet. The note may therefore arrive after the
 * first render, and the rest does not wait for it.
 */
import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { BayiController } from '../../controllers/bayi_controller';
import { useController } from '../../helpers/controller';
import type { Bayi, Finding } from '../../models/bayi';
import { RejectedBanner } from '../dialogs/ReportReview';
import { CARE_HEADING, CONDITION_HEADING, IMD_CAPTION } from './IbuBayiFormWidget';
import './bayi.css';

/** A measure with its unit; an unset one shows nothing, without its unit. */
const withUnit = (value: string | undefined, unit: string) => (value == null ? '' : `${value}${unit}`);

/**
 * Pairs a record key with its caption; the array order is the order on screen. The form spells the
 * same captions out itself, so a change of wording has to be made in both places.
 */
const CONDITION: ReadonlyArray<readonly [Finding, string]> = [
  ['s_menangis', 'Segera Menangis'],
  ['menangis_saat', 'Menangis Beberapa Saat'],
  ['tidak_menangis', 'Tidak Menangis'],
  ['kemerahan', 'Seluruh Tubuh Kemerahan'],
  ['kebiruan', 'Anggota Gerak Kebiruan'],
  ['seluruh_biru', 'Seluruh Tubuh Biru'],
  ['kelainan', 'Kelainan Bawaan'],
  ['meninggal', 'Meninggal'],
];
/**
 * Uses the shared breastfeeding caption without the ending that each form adds to it.
 */
const CARE: ReadonlyArray<readonly [Finding, string]> = [
  ['imd', IMD_CAPTION],
  ['vit_k', 'Suntikan Vitamin K1'],
  ['salep_mata', 'Salep Mata Mata Antibiotika Profilaksi'],
  ['imunisasi', 'Imunisasi Hb0'],
];

/** One finding: a ticked box only when it is true, an empty one otherwise. */
function FindingLine({ bayi, finding, caption }: { bayi: Bayi; finding: Finding; caption: string }) {
  // The strict comparison makes an unset finding look like false, so the sheet does not tell "no"
  // from "not recorded".
  const ticked = bayi[finding] === true;
  return (
    <li className="bayi-finding">
      <IonIcon
        icon={ticked ? checkbox : squareOutline}
        className="bayi-finding-box"
        role="img"
        aria-label={ticked ? 'Ya' : 'Tidak'}
      />
      <span className={`body1 ${finding === 'imd' ? 'bayi-finding-fade' : 'clamp2'}`}>{caption}</span>
    </li>
  );
}

/**
 * The finding serves as the list key, so a group must not name the same one twice.
 */
function Findings({ bayi, heading, rows }: { bayi: Bayi; heading: string; rows: ReadonlyArray<readonly [Finding, string]> }) {
  return (
    <section className="bayi-detail-group">
      <h3 className="bayi-detail-heading body1 clamp2">{heading}</h3>
      <ul className="bayi-findings">
        {rows.map(([finding, caption]) => (
          <FindingLine key={finding} bayi={bayi} finding={finding} caption={caption} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Every value of one newborn, in a sheet. A rejected newborn first shows the banner with its
 * own newest note as the reviewer typed it ("-" until one has arrived), whatever the mother's
 * status.
 */
export function IbuBayiDetailViewWidget({ bayi }: { bayi: Bayi }) {
  const controller = useController(() => new BayiController());
  // Reads the note whatever the newborn's status, and again if another newborn is passed in.
  // Whether it is shown is left to the banner.
  useEffect(() => {
    void controller.listenForAsalanTolak(bayi.id);
  }, [controller, bayi.id]);
  // Measures stay text: "3,2" becomes "3,2 Kg", and an absent value becomes an empty cell, so the
  // row keeps its place.
  const rows: ReadonlyArray<readonly [string, string]> = [
    ['Anak Ke', bayi.anak_ke ?? ''],
    ['Berat Lahir', withUnit(bayi.berat, ' Kg')],
    ['Panjang Badan', withUnit(bayi.panjang, ' cm')],
    ['Lingkar Kepala', withUnit(bayi.lingkar, ' cm')],
    ['Jenis Kelamian', bayi.kelamin ?? ''],
  ];
  // The gap goes by the status, not by the banner: an approved newborn gets it without a banner,
  // and so does one without a status.
  return (
    <div className="bayi-detail">
      <RejectedBanner reportStatus={bayi.status} reason={controller.alasanBayi} asStored absentText="-" />
      {bayi.status !== '0' && <div className="bayi-gap" />}
      <dl className="bayi-measures">
        {rows.map(([label, value]) => (
          <div className="bayi-measure" key={label}>
            <dt className="body1">{label}</dt>
            <dd className="body1">{value}</dd>
          </div>
        ))}
      </dl>
      <Findings bayi={bayi} heading={CONDITION_HEADING} rows={CONDITION} />
      <Findings bayi={bayi} heading={CARE_HEADING} rows={CARE} />
      <section className="bayi-detail-group">
        <h3 className="bayi-detail-heading body1">Keterangan Tambahan</h3>
        <p className="bayi-detail-ket body1">{bayi.ket ?? ''}</p>
      </section>
    </div>
  );
}
