// Placeholder screens, replaced by the dashboard's list screens.
import type { DesaResiko } from '../models/desa';
import type { KecResiko } from '../models/kec';

const Pending = ({ title }: { title: string }) => <div>{title}</div>;

export const DiatasUmurTigaLimaWidget = () => <Pending title="Diatas Umur Tiga Lima" />;
export const DibawahUmurEnamBelasWidget = () => <Pending title="Dibawah Umur Enam Belas" />;
export const AkanBersalinBulanIniWidget = () => <Pending title="Akan Bersalin Bulan Ini" />;
export const SudahBersalinBulanIniWidget = () => <Pending title="Sudah Bersalin Bulan Ini" />;
export const ResikoIbuRendahWidget = () => <Pending title="Resiko Rendah" />;
export const ResikoIbuTinggiWidget = () => <Pending title="Resiko Tinggi" />;
export const ResikoIbuSangatTinggiWidget = () => <Pending title="Resiko Sangat Tinggi" />;
export const DesaListWidget = ({ kecResiko }: { kecResiko: KecResiko }) => (
  <Pending title={`Daftar Desa Kec ${kecResiko.name ?? ''}`} />
);
export const DesaListBumilWidget = ({ desaResiko }: { desaResiko: DesaResiko }) => (
  <Pending title={`Bumil Desa ${desaResiko.name ?? ''}`} />
);
export const BidanDesaListBumilWidget = ({ bidan }: { bidan: KecResiko }) => <Pending title={bidan.name ?? ''} />;
