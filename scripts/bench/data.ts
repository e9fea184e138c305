/** The bench's data set: the demo data and thousands more mothers in one village. */
import type { DB } from '../../server/db.ts';
import { statement } from '../../server/db.ts';
import { demoMothers, MAP_CENTRE, seededWords } from '../../server/areas/ibu_seed.ts';
import { issueRegistrationNumber } from '../../server/areas/ibu.ts';
import type { UserRow } from '../../server/auth.ts';
import { insertMother, localTimestamp, setCoordinates } from '../../server/mothers.ts';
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

/** Hamlets the tagged homes gather in, spread over the regency. */
const HAMLETS = 300;

/** A small seeded random source, so that every run places the homes alike. */
function random(seed: number): () => number {
  const next = seededWords(seed);
  return () => next() / 2 ** 32;
}

/**
 * Adds `count` mothers with a tagged home, spread over every village of the regency (registered
 * by the village's midwife where it has one, else by role5's), their homes gathered in hamlets
 * within about 25 km of the map centre. Each has a registration number issued as the app's
 * registration gets one.
 */
export function addTaggedMothers(db: DB, count: number): void {
  const villages = statement<{ kode: string }>(db, 'SELECT kode FROM desa ORDER BY id').all().map((v) => villageByCode(db, v.kode)!);
  const midwives = statement<UserRow>(db, "SELECT * FROM users WHERE role = '5' ORDER BY id").all();
  const fallback = midwives.find((m) => m.email === MIDWIFE);
  if (!villages.length || !fallback) throw new Error('the demo villages or their midwife are missing');
  const registrant = (desaId: number) => midwives.find((m) => m.desa_id === desaId) ?? fallback;
  const next = random(18_2026);
  const hamlets = Array.from({ length: HAMLETS }, () => {
    const distance = 0.23 * Math.sqrt(next());
    const angle = 2 * Math.PI * next();
    return [MAP_CENTRE.lat + distance * Math.sin(angle), MAP_CENTRE.lng + distance * Math.cos(angle)] as const;
  });
  // A hamlet's homes lie within a kilometre or so of its middle (a normal spread).
  const spread = () => 0.006 * Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  const templates = demoMothers();
  const issuedAt = localTimestamp(Date.now());
  db.transaction(() => {
    for (let n = 0; n < count; n++) {
      const village = villages[n % villages.length]!;
      const midwife = registrant(village.id);
      const template = templates[n % templates.length]!.mother;
      const noReg = issueRegistrationNumber(db, midwife, issuedAt);
      const stored = insertMother(db, {
        ...template,
        fields: { ...template.fields, noReg, nik: `32079${String(n + 1).padStart(11, '0')}`, namaIbu: `${template.fields.namaIbu} ${n + 1}` },
        village,
        createdBy: midwife.id,
        pkmId: midwife.opd_id,
      });
      const [lat, lng] = hamlets[Math.floor(next() * HAMLETS)]!;
      setCoordinates(db, stored.id, coordinateText(lat + spread()), coordinateText(lng + spread()));
    }
  })();
}

/** A position as the app writes it: decimal text with six digits after the point at most. */
const coordinateText = (value: number) => String(Number(value.toFixed(6)));
