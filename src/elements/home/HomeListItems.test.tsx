/*
 * Renders both kinds of mother card from one sample record and checks their text, the colour of
 * the risk square and what a tap does. `mother` builds the record with some fields replaced, while
 * `lines` and `square` read the rendered card back by CSS class. A spy stands in for
 * `appNavigator.pushNamed`, so a tap is recorded and no page opens.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../helpers/navigator';
import { Pasien } from '../../models/pasien';
import { RouteArgument } from '../../models/route_argument';
import { KeteranganIbuItem, ResikoIbuItem } from './HomeListItems';

/**
 * A field passed as undefined still overwrites the sample, because `Object.assign` copies the key:
 * `mother({ resiko: undefined })` has no level.
 */
const mother = (fields: Partial<Pasien> = {}) =>
  Object.assign(new Pasien(), {
    id: '41',
    namaIbu: 'Siti Aminah',
    umurIbu: '36',
    alamat: 'Kp. Cikaret RT 001/RW 002',
    kecamatan: 'Sukamaju',
    desa: 'Margahayu',
    total: '12',
    resiko: 'Resiko Tinggi',
    createdAt: '2021-03-04 10:00:00',
    ...fields,
  });

/**
 * Takes only the direct child spans. The foot row is one of them, so its level and time come out
 * joined without a space.
 */
const lines = () => [...document.querySelectorAll('.home-item-lines > span')].map((line) => line.textContent);
const square = () => document.querySelector<HTMLElement>('.home-risk-square')!;

afterEach(() => vi.restoreAllMocks());

describe('a mother in a risk-level list', () => {
  it('shows her score on the square, her name and address in capitals, her region, level and registration time', () => {
    render(<ResikoIbuItem pasien={mother()} colour="#cccc00" />);
    // The anchors demand the whole text; a plain '12' would also match '112'.
    expect(square()).toHaveTextContent(/^12$/);
    // The style reads back as rgb: cc is 204, so #cccc00 becomes rgb(204, 204, 0).
    expect(square().style.backgroundColor).toBe('rgb(204, 204, 0)');
    expect(lines()).toEqual(['SITI AMINAH', 'KP. CIKARET RT 001/RW 002', 'Sukamaju - Margahayu', 'Resiko Tinggi2021-03-04 10:00:00']);
  });

  it.each([
    ['names another level', 'Resiko Rendah'],
    ['names no known level', 'Resiko Sedang'],
    ['is missing', undefined],
  ])('takes the list’s colour when her own level %s', (_case, resiko) => {
    render(<ResikoIbuItem pasien={mother({ resiko })} colour="#ff0000" />);
    expect(square().style.backgroundColor).toBe('rgb(255, 0, 0)');
  });

  it('shows a dash for each value the record lacks', () => {
    render(<ResikoIbuItem pasien={Object.assign(new Pasien(), { id: '7' })} colour="#008000" />);
    expect(square().textContent).toBe('-');
    // The third line is two dashes around the region's own " - "; the last is the level's dash and
    // the time's dash joined.
    expect(lines()).toEqual(['-', '-', '- - -', '--']);
    expect(document.body).not.toHaveTextContent(/null|undefined/);
  });
});

describe('a mother behind an age or delivery figure', () => {
  it('shows her picture, name, age, address in capitals and region', () => {
    render(<KeteranganIbuItem pasien={mother()} ageLine />);
    expect(document.querySelector('img')).toHaveAttribute('src', 'assets/img/madre.png');
    expect(lines()).toEqual(['SITI AMINAH', '36 Tahun', 'KP. CIKARET RT 001/RW 002', 'Sukamaju - Margahayu']);
  });

  // The first mother has an age, so there only the `ageLine` flag hides it; in the other two the
  // flag is on and the value is lacking.
  it.each([
    ['a list without ages', mother(), false],
    ['a mother without an age', mother({ umurIbu: undefined }), true],
    ['a mother with an empty age', mother({ umurIbu: '' }), true],
  ])('leaves the age line out in %s', (_case, pasien, ageLine) => {
    render(<KeteranganIbuItem pasien={pasien} ageLine={ageLine} />);
    expect(lines()).toEqual(['SITI AMINAH', 'KP. CIKARET RT 001/RW 002', 'Sukamaju - Margahayu']);
    expect(document.body).not.toHaveTextContent('Tahun');
  });
});

describe('a tap on a mother', () => {
  const items = [
    ['risk-level', (pasien: Pasien) => <ResikoIbuItem pasien={pasien} colour="#008000" />],
    ['figure', (pasien: Pasien) => <KeteranganIbuItem pasien={pasien} ageLine />],
  ] as const;

  it.each(items)('on a %s card opens exactly her record hub and takes the focus away', (_kind, item) => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => undefined);
    // `fireEvent.click` moves no focus by itself, so the field can lose it only through the card's
    // handler.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    render(item(mother({ id: '41' })));
    fireEvent.click(document.querySelector('.home-item')!);
    expect(push).toHaveBeenCalledExactlyOnceWith('/Detail', new RouteArgument({ id: '41', heroTag: 'pasien_list' }));
    expect(field).not.toHaveFocus();
    // The field was added outside the rendered container, so the library's cleanup would leave it
    // in the document.
    field.remove();
  });

  // Two cards times two ids, undefined and empty, make four cases.
  it.each(items.flatMap(([kind, item]) => [undefined, ''].map((id) => [kind, id, item] as const)))(
    'on a %s card of a mother whose id is %j does nothing',
    (_kind, id, item) => {
      const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => undefined);
      render(item(mother({ id })));
      expect(document.querySelector('button')).toBeNull();
      fireEvent.click(document.querySelector('.home-item')!);
      expect(push).not.toHaveBeenCalled();
    },
  );
});
