/*
 * Exercises the API sessions that other browser tests use to build their data, talking to the
 * server over HTTP without asking for a page. A midwife's session adds records, a reviewer's
 * session rejects or approves them, and what one stores is read back through calls of either. Each
 * test registers its own mothers, so tests share the demo accounts but not their records. Within a
 * test the order matters: a delivery needs the birth plan, newborns and visits need the delivery,
 * and a review or correction takes the record returned by an earlier call.
 */
import { expect, formDate, test } from './api';

test.describe('test data through the wire', () => {
  test('a midwife\'s mothers are her own, unique, in her village and unknown elsewhere', async ({ api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const first = await midwife.addMother();
    // The two calls may fall in the same millisecond; the counter in the tag still keeps the names
    // apart.
    const second = await midwife.addMother({ alamat: 'Kp. Babakan RT 001/RW 002' });
    expect(first.id).not.toBe(second.id);
    expect(first.namaIbu).not.toBe(second.namaIbu);
    expect(second.data).toMatchObject({ desa: 'Sukamaju', created_by: midwife.account.id, status: '0', alamat: 'Kp. Babakan RT 001/RW 002' });

    // The session has no method for the village's list, so this goes through the raw call.
    const list = (await (await midwife.call('read', 'GET', 'api_ibu_url', `getBumil/${midwife.account.desa_id}`)).json()) as {
      data: Array<{ id: string }>;
    };
    // Other mothers may live in the same village, so the list need only contain these two, in
    // whatever order.
    expect(list.data.map((m) => m.id)).toEqual(expect.arrayContaining([first.id, second.id]));
    expect(await midwife.mother(first.id)).toMatchObject({ namaIbu: first.namaIbu });

    const elsewhere = await api.signIn('role3b@demo.test');
    // Undefined stands for a 404 alone: any other status but 200 fails inside the call, so a
    // server error cannot pass for a hidden mother.
    expect(await elsewhere.mother(first.id)).toBeUndefined();
  });

  test('a reviewer without a village registers in her sub-district\'s first village', async ({ api }) => {
    const reviewer = await api.signIn('role3@demo.test');
    const mother = await reviewer.addMother();
    // The account has no desa_id, so the session reads the village list and takes the first entry
    // with the account's kec_id. The expected code therefore depends on the order in which the
    // server lists its villages.
    expect(mother.data).toMatchObject({ kodeDesa: '3207010001', created_by: reviewer.account.id, pkm_id: reviewer.account.opd_id });
  });

  test('a mother\'s plan, initial data and recommendation go through their review as the app sends them', async ({ api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const reviewer = await api.signIn('role3@demo.test');
    const mother = await midwife.addMother();
    // The read insists on status 200, so null here means an answer with empty data, not a missing
    // route or a refusal.
    expect(await midwife.read('plan', mother.id)).toBeNull();

    const rekom = await midwife.addRekom(mother.id);
    expect(await midwife.edit('rekom', rekom, { pendamping: 'Ibu Kandung' })).toMatchObject({ pendamping: 'Ibu Kandung' });
    const plan = await midwife.addPlan(mother.id);
    expect(plan).toMatchObject({ status: '0', pasien_id: mother.id, created_by: midwife.account.id });
    const initial = await midwife.addInitial(mother.id, { hpht: '2026-3-5', lingkar_lengan: '22' });
    // The date went out unpadded and must come back padded. The HPL lies 280 days after the HPHT:
    // 5 March plus 280 days is 10 December.
    expect(initial).toMatchObject({ hpht: '2026-03-05', hpl: '2026-12-10', kek: 'KEK', status: '0' });

    expect(await reviewer.reject('plan', plan, 'Nomor HP belum lengkap')).toMatchObject({ status: '2' });
    expect(await midwife.reason('plan', mother.id)).toMatchObject({ sambut_id: mother.id, ket: 'Nomor HP belum lengkap' });
    // The change body is built from the plan as first stored, with the new number over it. Saving
    // it sets the rejected record (2) back to pending (0), which makes it ready for a second
    // review.
    const corrected = await midwife.edit('plan', plan, { hp4: '081299990000' });
    expect(corrected).toMatchObject({ status: '0', hp4: '081299990000' });
    expect(await reviewer.approve('plan', corrected)).toMatchObject({ status: '1', approve_by: reviewer.account.id });
    expect(await reviewer.approve('initial', initial)).toMatchObject({ status: '1' });
    expect(await midwife.read('initial', mother.id)).toMatchObject({ id: initial.id, status: '1' });
  });

  test('a mother\'s examinations and risk factors go through their review as the app sends them', async ({ api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const reviewer = await api.signIn('role3@demo.test');
    const mother = await midwife.addMother();
    await midwife.addPlan(mother.id);
    await midwife.addInitial(mother.id);

    // 84 days back from today are 12 full weeks, hence the '12'. The date is compared as text in
    // the unpadded form, such as "2026-6-7".
    const exam = await midwife.addExamination(mother.id);
    // The fixture's initial data puts the HPHT twelve weeks back.
    expect(exam).toMatchObject({ pasien_id: mother.id, kunjungan_id: '1', status: '0', umur_janin: '12', tgl_periksa: formDate() });
    expect(await reviewer.reject('exam', exam, 'Hasil HB belum diisi')).toMatchObject({ status: '2' });
    // The lookup goes by the mother, not the examination, and gives her newest note; a later
    // rejection of another of her examinations would change this answer.
    expect(await midwife.reason('exam', mother.id)).toMatchObject({ periksa_id: mother.id, ket: 'Hasil HB belum diisi' });
    const second = await midwife.addExamination(mother.id, { kunjungan_id: '2' });
    expect(await reviewer.approve('exam', second)).toMatchObject({ status: '1', approve_by: reviewer.account.id });
    // Unlike the midwife's examination above, this date is padded, such as "2026-06-07".
    expect(await reviewer.addDoctorExamination(mother.id)).toMatchObject({ tgl_periksa: formDate(0, true), created_by: reviewer.account.id });

    const factor = await midwife.addFactor(mother.id, '1', 'Kurang darah');
    expect(factor).toMatchObject({ name: 'Kurang darah', jumlah: '4', kunjungan_id: '1', status: '0' });
    const sungsang = await midwife.addFactor(mother.id, '2', 'Letak sungsang');
    expect(await reviewer.approve('factor', factor)).toMatchObject({ status: '1' });
    expect(await reviewer.reject('factor', sungsang, 'Letak kepala pada USG')).toMatchObject({ status: '2' });
    // Two factors of one mother are reviewed differently, so the reason is looked up by the
    // factor's own id.
    expect(await midwife.reason('factor', String(sungsang.id))).toMatchObject({ sk_id: sungsang.id, ket: 'Letak kepala pada USG' });
    // Read only after both reviews, from the mother's record rather than the factors'. The total
    // is text, like the other values.
    expect(await midwife.mother(mother.id)).toMatchObject({ total: '6', resiko: 'Resiko Tinggi' });
  });

  test('a mother\'s delivery and newborns go through their review as the app sends them', async ({ api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const reviewer = await api.signIn('role3@demo.test');
    const mother = await midwife.addMother();
    await midwife.addPlan(mother.id);
    expect(await midwife.read('delivery', mother.id)).toBeNull();

    const delivery = await midwife.addDelivery(mother.id);
    expect(delivery).toMatchObject({ pasien_id: mother.id, status: '0', tgl_persalinan: formDate(0, true), jam_persalinan: '07:45' });
    expect(await reviewer.reject('delivery', delivery, 'Jam persalinan tidak sesuai dengan partograf')).toMatchObject({ status: '2' });
    expect(await midwife.reason('delivery', mother.id)).toMatchObject({ lahir_id: mother.id, ket: 'Jam persalinan tidak sesuai dengan partograf' });
    const corrected = await midwife.edit('delivery', delivery, { jam_persalinan: '08:15' });
    expect(corrected).toMatchObject({ status: '0', jam_persalinan: '08:15' });
    expect(await reviewer.approve('delivery', corrected)).toMatchObject({ status: '1', approve_by: reviewer.account.id });

    const first = await midwife.addNewborn(mother.id, { anak_ke: '1' });
    const second = await midwife.addNewborn(mother.id, { anak_ke: '2', imd: false });
    // Only anak_ke and imd were given; s_menangis comes from the sample. Findings must return as
    // real booleans, since 'false' as text would fail here.
    expect(second).toMatchObject({ anak_ke: '2', imd: false, s_menangis: true, status: '0' });
    expect(await reviewer.reject('newborn', second, 'Berat lahir berbeda dengan buku KIA')).toMatchObject({ status: '2' });
    expect(await midwife.reason('newborn', String(second.id))).toMatchObject({ bayi_id: second.id, ket: 'Berat lahir berbeda dengan buku KIA' });
    expect(await midwife.editNewborn(second, { berat: '2,9' })).toMatchObject({ status: '0', berat: '2,9' });
    expect(await reviewer.approve('newborn', first)).toMatchObject({ status: '1' });
    expect(await midwife.deleteNewborn(second)).toMatchObject({ id: second.id });
    // An exact comparison: it shows both that the second newborn is gone and that the approved
    // first one was left alone.
    expect((await midwife.newborns(mother.id)).map((b) => b.id)).toEqual([first.id]);
  });

  test('a mother\'s postpartum and neonatal visits go through their review as the app sends them', async ({ api }) => {
    const midwife = await api.signIn('role5@demo.test');
    const reviewer = await api.signIn('role3@demo.test');
    const mother = await midwife.addMother();
    await midwife.addPlan(mother.id);
    await midwife.addDelivery(mother.id);

    const kf1 = await midwife.addVisit('nifas', mother.id);
    expect(kf1).toMatchObject({ kf_id: '1', kunjungan: 'KF1', status: '0', tgl_periksa: formDate(0, true), bab: '( + )' });
    const kf2 = await midwife.addVisit('nifas', mother.id, { kf_id: '2', lokhia: 'Sanguinolenta' });
    expect(await reviewer.reject('nifas', kf2, 'Tekanan darah belum diukur ulang.')).toMatchObject({ status: '2' });
    expect(await midwife.reason('nifas', String(kf2.id))).toMatchObject({ nifas_id: kf2.id, ket: 'Tekanan darah belum diukur ulang.' });
    expect(await midwife.editVisit('nifas', kf2, { tk_darah: '120/80' })).toMatchObject({ status: '0', tk_darah: '120/80' });
    expect(await reviewer.approve('nifas', kf1)).toMatchObject({ status: '1' });
    // KF2 was rejected and then edited, so it is pending again, while KF1 keeps its approval.
    expect((await midwife.visits('nifas', mother.id)).map((v) => [v.kunjungan, v.status])).toEqual([['KF1', '1'], ['KF2', '0']]);

    const kn1 = await midwife.addVisit('bayiKun', mother.id);
    // Same mother and same kn_id as the visit before: the server must store a second KN1 instead
    // of refusing or replacing the first.
    const twin = await midwife.addVisit('bayiKun', mother.id, { berat: '2,8' });
    expect(twin).toMatchObject({ kn_id: '1', kunjungan: 'KN1', pasien_id: mother.id, tindakan: 'Umpan Balik' });
    expect(await reviewer.reject('bayiKun', twin, 'Berat badan tidak sesuai dengan buku KIA')).toMatchObject({ status: '2' });
    expect(await midwife.reason('bayiKun', String(twin.id))).toMatchObject({ bayi_kun_id: twin.id });
    expect(await midwife.deleteVisit('bayiKun', twin)).toMatchObject({ id: twin.id });
    // Both visits are KN1, so only the ids can tell which one the deletion removed.
    expect((await midwife.visits('bayiKun', mother.id)).map((v) => v.id)).toEqual([kn1.id]);
  });
});
