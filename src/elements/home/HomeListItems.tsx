import type { ReactNode } from 'react';
import { dropFocus } from '../../helpers/helper';
import { appNavigator } from '../../helpers/navigator';
import type { Pasien } from '../../models/pasien';
import { RouteArgument } from '../../models/route_argument';
import './HomeListItems.css';

/** The list label that the dashboard's lists hand the record hub they open. */
export const HOME_LIST_TAG = 'pasien_list';

/** A value of the card as shown: a dash where the record has none. */
const shown = (value: string | undefined) => value ?? '-';

/** A text line of the card in capitals; a dash where the record has none. */
const upper = (value: string | undefined) => shown(value?.toUpperCase());

/** The mother's region line: sub-district, a hyphen, village, both as stored. */
const region = (pasien: Pasien) => `${shown(pasien.kecamatan)} - ${shown(pasien.desa)}`;

/**
 * The card's frame: a tap opens the mother's record hub and takes the focus away from where it
 * was. A mother without an id has no hub to open, so her card does not react.
 */
function MotherCard({ pasien, className, children }: { pasien: Pasien; className: string; children: ReactNode }) {
  const { id } = pasien;
  if (id === undefined || id === '') return <div className={className}>{children}</div>;
  const open = () => {
    appNavigator.pushNamed('/Detail', new RouteArgument({ id, heroTag: HOME_LIST_TAG }));
    dropFocus();
  };
  return (
    <button type="button" className={className} onClick={open}>
      {children}
    </button>
  );
}

interface RiskItemProps {
  pasien: Pasien;
  /** The colour of the list's level; the square takes it whatever the mother's own level says. */
  colour: string;
}

/**
 * A mother in a risk-level list: her score on a square of the list's colour, her name, address
 * and region, then her level and registration time.
 */
export function ResikoIbuItem({ pasien, colour }: RiskItemProps) {
  return (
    <MotherCard pasien={pasien} className="home-item home-risk-item">
      <span className="home-risk-square" style={{ backgroundColor: colour }}>
        {shown(pasien.total)}
      </span>
      <span className="home-item-lines">
        <span className="home-item-name subtitle">{upper(pasien.namaIbu)}</span>
        <span className="home-item-line body2">{upper(pasien.alamat)}</span>
        <span className="home-item-line body2">{region(pasien)}</span>
        <span className="home-risk-foot body2">
          <span className="home-risk-level">{shown(pasien.resiko)}</span>
          <span className="home-risk-created">{shown(pasien.createdAt)}</span>
        </span>
      </span>
    </MotherCard>
  );
}

interface FigureItemProps {
  pasien: Pasien;
  /** Whether the card shows the mother's age. */
  ageLine: boolean;
}

/** A mother behind one of the dashboard's age and delivery figures: her picture, name, age, address and region. */
export function KeteranganIbuItem({ pasien, ageLine }: FigureItemProps) {
  const age = pasien.umurIbu;
  return (
    <MotherCard pasien={pasien} className="home-item home-figure-item">
      <img className="home-figure-picture" src="assets/img/madre.png" alt="" />
      <span className="home-item-lines">
        <span className="home-item-name body1">{upper(pasien.namaIbu)}</span>
        {ageLine && age !== undefined && age.trim() !== '' && (
          <span className="home-item-line home-figure-age body2">{`${age} Tahun`}</span>
        )}
        <span className="home-item-line body2">{upper(pasien.alamat)}</span>
        <span className="home-item-line body2">{region(pasien)}</span>
      </span>
    </MotherCard>
  );
}
