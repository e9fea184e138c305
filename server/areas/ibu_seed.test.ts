/*
 * Checks the seeded demo mothers as a client sees them: a test server is started, a regency
 * account reads the mother list once, and the cases share that snapshot. Counts, formats,
 * registrants and positions are asserted on the wire form, so a change to the plan, the generator
 * or the way replies write a mother can fail here. The last case works on the database itself and
 * brings the row count back to what it was.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientConfigFile } from '../config.ts';
import { PROFILE_FIELDS, type MotherData } from '../mothers.ts';
import { desa, seed } from '../seed.ts';
import { json, login, send, startTestServer, type TestServer } from '../testing.ts';
import { MAP_CENTRE } from './ibu_seed.ts';

let server: TestServer;
let mothers: MotherData[];

beforeAll(async () => {
  server = await startTestServer();
  const regency = await login(server, 'role6@demo.test');
  mothers = json(await send(server, regency, 'read', 'GET', '/api/ibu/getBumil/')).data as MotherData[];
});
afterAll(() => server.close());

describe('demo mothers', () => {
  it('live in every village, most in the two demo midwives\' villages', () => {
    expect(mothers.length).toBeGreaterThanOrEqual(30);
    const inVillage = (kode: string) => mothers.filter((m) => m.kodeDesa === kode).length;
    expect(inVillage('3207010001')).toBeGreaterThanOrEqual(10);
    expect(inVillage('3207020001')).toBeGreaterThanOrEqual(8);
    // A village added to the seed's list without an entry in the demo plan fails here, and the
    // message names it.
    for (const village of desa) expect(inVillage(village.kode), village.name).toBeGreaterThan(0);
  });

  it('have every form field filled, an identity number or a reason, and plausible numbers', () => {
    for (const mother of mothers) {
      for (const field of PROFILE_FIELDS.filter((f) => f !== 'nik')) expect(mother[field], `${mother.noReg} ${field}`).toMatch(/\S/);
      // Exactly one of the two is null: !== between two booleans is an exclusive or, so a mother
      // with both a number and a reason fails just like one with neither.
      expect((mother.nik === null) !== (mother.alasan === null), mother.noReg!).toBe(true);
      if (mother.nik !== null) {
        expect(mother.nik).toMatch(/^3207\d{12}$/);
        expect([mother.dusun, mother.rw, mother.rt].every((v) => v !== null)).toBe(true);
      }
      expect(mother.telp).toMatch(/^08\d{9,11}$/);
      expect(mother.jkn).toMatch(/^\d{13}$/);
      expect(mother.umurIbu).toMatch(/^\d{2}$/);
      expect(mother.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect(new Set(mothers.map((m) => m.namaIbu)).size).toBe(mothers.length);
    expect(new Set(mothers.map((m) => m.noReg)).size).toBe(mothers.length);
  });

  it('were registered by their village\'s demo midwife or reviewer', () => {
    const registrants = (kode: string) => new Set(mothers.filter((m) => m.kodeDesa === kode).map((m) => m.created_by));
    expect(registrants('3207010001')).toEqual(new Set(['2', '1'])); // role5, role3
    expect(registrants('3207020001')).toEqual(new Set(['3', '4'])); // role5b, role3b
  });

  it('are partly located around the map\'s default centre and partly complete', () => {
    const shipped = JSON.parse(readFileSync(clientConfigFile, 'utf8')) as Record<string, string>;
    // The seed keeps its own copy of the map centre, so the two must be changed together.
    expect(MAP_CENTRE).toEqual({ lat: Number(shipped.map_center_lat), lng: Number(shipped.map_center_lng) });
    const located = mothers.filter((m) => m.x !== null && m.y !== null);
    expect(located.length).toBeGreaterThan(5);
    expect(located.length).toBeLessThan(mothers.length);
    for (const m of located) {
      expect(Math.abs(Number(m.x) - MAP_CENTRE.lat)).toBeLessThan(0.1);
      expect(Math.abs(Number(m.y) - MAP_CENTRE.lng)).toBeLessThan(0.1);
    }
    const complete = mothers.filter((m) => m.status === '1');
    expect(complete.length).toBeGreaterThan(2);
    // Places 5 and 11 of the demo list are complete, and both belong to this village.
    expect(complete.some((m) => m.kodeDesa === '3207010001')).toBe(true);
  });

  it('are added only where missing', () => {
    const count = () => server.db.prepare('SELECT COUNT(*) FROM pasien').pluck().get();
    const before = count();
    // Removing the row with the highest id makes one registration number missing: the first
    // seeding must bring back just that mother, the second must add none.
    server.db.prepare('DELETE FROM pasien WHERE id = (SELECT MAX(id) FROM pasien)').run();
    seed(server.db, 'any');
    expect(count()).toBe(before);
    seed(server.db, 'any');
    expect(count()).toBe(before);
  });
});
