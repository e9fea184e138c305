/** The bench's data set: the demo data and thousands more mothers in one village. */
import type { DB } from '../../server/db.ts';
import { statement } from '../../server/db.ts';
import { demoMothers } from '../../server/areas/ibu_seed.ts';
import { insertMother } from '../../server/mothers.ts';
import { villageByCode } from '../../server/region.ts';

export const MOTHERS = Number(process.env.BENCH_MOTHERS ?? 5000);
/** The village Sukamaju, under the health centre Puskesmas Sukamaju. */
export const VILLAGE = '3207010001';
/** The village's midwife, who registers the added mothers. */
export const MIDWIFE = 'role5@demo.test';
/** The reviewer of the village's health centre: her dashboard counts the added mothers. */
export const REVIEWER = 'role3@demo.test';

/** Adds `count` mothers to the village, registered by its midwife, with the demo mothers' data. */
export function addMothers(db: DB, count: number): void {
  const village = villageByCode(db, VILLAGE);
  const midwife = statement<{ id: number; opd_id: number | null }>(db, 'SELECT id, opd_id FROM users WHERE email = ?').get(MIDWIFE);
  if (!village || !midwife) throw new Error('the demo village or its midwife is missing');
  const templates = demoMothers();
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const template = templates[n % templates.length]!.mother;
      const noReg = `${VILLAGE}-B${String(n + 1).padStart(5, '0')}`;
      insertMother(db, {
        ...template,
        // A population number of its own: one record per person.
        fields: { ...template.fields, noReg, nik: `32070199${String(n + 1).padStart(8, '0')}`, namaIbu: `${template.fields.namaIbu} ${n + 1}` },
        village,
        createdBy: midwife.id,
        pkmId: midwife.opd_id,
      });
    }
  })();
}
