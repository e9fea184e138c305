import type { ReactElement } from 'react';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { figureText, type Figure, type Jumlah } from '../../models/jmlPasien';
import { FigureTile, SectionTitle } from './DashboardParts';

/** The figures of the tiles. */
export type TileFigure = 'sudahBersalin' | 'akanBersalin' | 'umurBumilTiga' | 'umurBumilBelas';

/** Each figure is absent while its read is under way, null once that read has ended without it. */
interface Props {
  sudahBersalin?: Figure<Jumlah>;
  akanBersalin?: Figure<Jumlah>;
  umurBumilTiga?: Figure<Jumlah>;
  umurBumilBelas?: Figure<Jumlah>;
  /** The list of mothers each tile opens. */
  lists: Readonly<Record<TileFigure, () => ReactElement>>;
}

/** The four tiles in reading order: the figure, its label and colour. */
const TILES: readonly { figure: TileFigure; label: string; colour: string }[] = [
  { figure: 'umurBumilTiga', label: 'Diatas Umur 35 Tahun', colour: '#000000' },
  { figure: 'umurBumilBelas', label: 'Dibawah Umur 16 Tahun', colour: '#ff9800' },
  { figure: 'akanBersalin', label: 'Akan Bersalin Bulan Ini', colour: '#2196f3' },
  { figure: 'sudahBersalin', label: 'Sudah Bersalin Bulan Ini', colour: '#4caf50' },
];

/** The section "KETERANGAN IBU HAMIL": ages and deliveries; every role opens each tile's mothers. */
export function KeteranganIbuHamil(props: Props) {
  const tile = (index: number) => {
    const { figure, label, colour } = TILES[index]!;
    return (
      <FigureTile
        value={figureText(props[figure], (count) => count.jumlah)}
        figure={figure}
        label={label}
        colour={colour}
        labelColour={colour}
        onTap={() => void ScaleRoute.push(props.lists[figure]())}
      />
    );
  };
  return (
    <div className="keterangan-ibu">
      <SectionTitle>KETERANGAN IBU HAMIL</SectionTitle>
      <div className="figure-row">
        {tile(0)}
        {tile(1)}
      </div>
      <div className="figure-row keterangan-ibu-second">
        {tile(2)}
        {tile(3)}
      </div>
    </div>
  );
}
