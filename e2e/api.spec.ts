import { expect, test } from './api';

test.describe('test data through the wire', () => {
  test('a midwife\'s mothers are her own, unique, in her village and unknown elsewhere', async ({ api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const first = await midwife.addMother();
    const second = await midwife.addMother({ alamat: 'Kp. Babakan RT 001/RW 002' });
    expect(first.id).not.toBe(second.id);
    expect(first.namaIbu).not.toBe(second.namaIbu);
    expect(second.data).toMatchObject({ desa: 'Sukamaju', created_by: midwife.account.id, status: '0', alamat: 'Kp. Babakan RT 001/RW 002' });

    const list = (await (await midwife.call('read', 'GET', 'api_ibu_url', `getBumil/${midwife.account.desa_id}`)).json()) as {
      data: Array<{ id: string }>;
    };
    expect(list.data.map((m) => m.id)).toEqual(expect.arrayContaining([first.id, second.id]));
    expect(await midwife.mother(first.id)).toMatchObject({ namaIbu: first.namaIbu });

    const elsewhere = await api.signIn('role3b@demo.test');
    expect(await elsewhere.mother(first.id)).toBeUndefined();
  });

  test('a reviewer without a village registers in her sub-district\'s first village', async ({ api }) => {
    const reviewer = await api.signIn('role3@demo.test');
    const mother = await reviewer.addMother();
    expect(mother.data).toMatchObject({ kodeDesa: '3207010001', created_by: reviewer.account.id, pkm_id: reviewer.account.opd_id });
  });
});
