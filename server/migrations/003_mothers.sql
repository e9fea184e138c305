-- Sub-district codes, reference lists, the mother records and the approved risk points.

-- A sub-district's code: the text the app holds for it (an account's kec_id, a mother's kodeKec,
-- a village's kec_id). The seed fills it for the existing rows.
ALTER TABLE kecamatan ADD COLUMN kode TEXT;
CREATE UNIQUE INDEX kecamatan_kode ON kecamatan (kode);

-- The choice lists of the forms, one row per item; `daftar` names the list.
CREATE TABLE referensi (
  daftar TEXT NOT NULL,
  id     INTEGER NOT NULL,
  name   TEXT NOT NULL,
  PRIMARY KEY (daftar, id)
);

-- Mothers. The text columns carry the app's keys and are stored as the app sends them (dates
-- included). The village decides the region; the sub-district is the village's. Ids are never
-- reused (AUTOINCREMENT), and every table of a mother's reports references her with
-- ON DELETE CASCADE.
CREATE TABLE pasien (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  desa_id          INTEGER NOT NULL REFERENCES desa (id),
  nik              TEXT,
  noKohort         TEXT,
  noReg            TEXT,
  tglTrmKia        TEXT,
  namaIbu          TEXT,
  tmpLahirIbu      TEXT,
  tglLahirIbu      TEXT,
  hamilKe          TEXT,
  umurAnakTerakhir TEXT,
  pekIbu           TEXT,
  jkn              TEXT,
  agamaIbu         TEXT,
  golDarahIbu      TEXT,
  pendIbu          TEXT,
  namaSuami        TEXT,
  pekSuami         TEXT,
  tmpLahirSuami    TEXT,
  tglLahirSuami    TEXT,
  agamaSuami       TEXT,
  pendSuami        TEXT,
  alamat           TEXT,
  telp             TEXT,
  alasan           TEXT,
  -- From the population registry, when a registration finds the mother there.
  dusun            TEXT,
  rw               TEXT,
  rt               TEXT,
  -- Full years from the birth date to the day of registration; NULL when the date is unreadable.
  umurIbu          INTEGER,
  -- "0" while the record is being filled, "1" once the midwife marked it complete.
  status           TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
  -- Latitude and longitude of the home, decimal text.
  x                TEXT,
  y                TEXT,
  created_by       INTEGER REFERENCES users (id),
  modified_by      INTEGER REFERENCES users (id),
  pkm_id           INTEGER REFERENCES puskesmas (id),
  -- "YYYY-MM-DD HH:mm:ss", the server's local time.
  created_at       TEXT NOT NULL
);
CREATE INDEX pasien_desa ON pasien (desa_id);
CREATE INDEX pasien_created_by ON pasien (created_by);

-- The points of each mother's approved risk factors (one row per mother that has any). Empty
-- until the score area's migration redefines it over its factors table (DROP VIEW, CREATE VIEW
-- with the same columns, grouped by pasien_id).
CREATE VIEW skor_disetujui (pasien_id, jumlah) AS SELECT NULL, 0 WHERE 0;
