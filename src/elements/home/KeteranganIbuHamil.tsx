import type { ReactElement } from 'react';
import { ScaleRoute } from '../../helpers/ScaleRoute';
import { figureText, type Figure, type Jumlah } from '../../models/jmlPasien';
import {
  AkanBersalinBulanIniWidget,
  DiatasUmurTigaLimaWidget,
  DibawahUmurEnamBelasWidget,
  SudahBersalinBulanIniWidget,
} from '../../pages/home_lists';
import { FigureTile, SectionTitle } from './DashboardParts';

/** Each figure is absent while its read is under way, null once that read has ended without it. */
interface Props {
  sudahBersalin?: Figure<Jumlah>;
  akanBersalin?: Figure<Jumlah>;
  umurBumilTiga?: Figure<Jumlah>;
  umurBumilBelas?: Figure<Jumlah>;
}

type TileFigure = keyof Props;

/** The four tiles in reading order: the figure, its label and colour, the list it opens. */
const TILES: readonly { figure: TileFigure; label: string; colour: string; list: () => ReactElement }[] = [
  { figure: 'umurBumilTiga', label: 'Diatas Umur 35 Tahun', colour: '#000000', list: () => <DiatasUmurTigaLimaWidget /> },
  { figure: 'umurBumilBelas', label: 'Dibawah Umur 16 Tahun', colour: '#ff9800', list: () => <DibawahUmurEnamBelasWidget /> },
  { figure: 'akanBersalin', label: 'Akan Bersalin Bulan Ini', colour: '#2196f3', list: () => <AkanBersalinBulanIniWidget /> },
  { figure: 'sudahBersalin', label: 'Sudah Bersalin Bulan Ini', colour: '#4caf50', list: () => <SudahBersalinBulanIniWidget /> },
];

/** The section "KETERANGAN IBU HAMIL": ages and deliveries; every role opens each tile's mothers. */
export function KeteranganIbuHamil(props: Props) {
  const tile = (index: number) => {
    const { figure, label, colour, list } = TILES[index]!;
    return (
      <FigureTile
        value={figureText(props[figure], (count) => count.jumlah)}
        figure={figure}
        label={label}
        colour={colour}
        labelColour={colour}
        onTap={() => void ScaleRoute.push(list())}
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
