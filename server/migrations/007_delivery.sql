-- Deliveries and newborns: a mother's one delivery record and the reviewers' notes on its
-- rejection (kept under the mother), her newborns, any number, and the notes on a newborn's
-- rejection (kept under the newborn).
--
-- Reports carry the review status "0" pending, "1" approved, "2" rejected. Newborn ids are never
-- reused (AUTOINCREMENT), so a new newborn never shows a deleted one's note; deleting a newborn
-- deletes its notes, deleting a mother everything of hers.

-- The delivery. `tgl_persalinan` is a calendar date "YYYY-MM-DD", `jam_persalinan` "HH:mm"; the
-- other fields are kept as typed or picked.
CREATE TABLE persalinan (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id      INTEGER NOT NULL UNIQUE REFERENCES pasien (id) ON DELETE CASCADE,
  tgl_persalinan TEXT NOT NULL CHECK (date(tgl_persalinan) IS tgl_persalinan),
  jam_persalinan TEXT NOT NULL,
  penolong       TEXT,
  cara           TEXT,
  keadaan_ibu    TEXT,
  minggu_ke      TEXT,
  ket            TEXT,
  lokasi         TEXT,
  status_lahir   TEXT,
  status         TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by     INTEGER REFERENCES users (id),
  modified_by    INTEGER REFERENCES users (id),
  approve_by     INTEGER REFERENCES users (id),
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);
CREATE INDEX persalinan_status ON persalinan (status);

CREATE TABLE persalinan_tolak (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id  INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket        TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX persalinan_tolak_pasien ON persalinan_tolak (pasien_id);

-- A mother counts as delivered once her delivery is approved, in the month of its date.
CREATE VIEW persalinan_disetujui (pasien_id, tgl_persalinan, bulan) AS
  SELECT pasien_id, tgl_persalinan, substr(tgl_persalinan, 1, 7) FROM persalinan WHERE status = '1';

-- A newborn. The twelve findings are 0 or 1 (false or true on the wire).
CREATE TABLE bayi (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id      INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  anak_ke        TEXT,
  berat          TEXT,
  panjang        TEXT,
  lingkar        TEXT,
  kelamin        TEXT,
  s_menangis     INTEGER NOT NULL DEFAULT 0 CHECK (s_menangis IN (0, 1)),
  menangis_saat  INTEGER NOT NULL DEFAULT 0 CHECK (menangis_saat IN (0, 1)),
  tidak_menangis INTEGER NOT NULL DEFAULT 0 CHECK (tidak_menangis IN (0, 1)),
  kemerahan      INTEGER NOT NULL DEFAULT 0 CHECK (kemerahan IN (0, 1)),
  kebiruan       INTEGER NOT NULL DEFAULT 0 CHECK (kebiruan IN (0, 1)),
  seluruh_biru   INTEGER NOT NULL DEFAULT 0 CHECK (seluruh_biru IN (0, 1)),
  kelainan       INTEGER NOT NULL DEFAULT 0 CHECK (kelainan IN (0, 1)),
  meninggal      INTEGER NOT NULL DEFAULT 0 CHECK (meninggal IN (0, 1)),
  imd            INTEGER NOT NULL DEFAULT 0 CHECK (imd IN (0, 1)),
  vit_k          INTEGER NOT NULL DEFAULT 0 CHECK (vit_k IN (0, 1)),
  salep_mata     INTEGER NOT NULL DEFAULT 0 CHECK (salep_mata IN (0, 1)),
  imunisasi      INTEGER NOT NULL DEFAULT 0 CHECK (imunisasi IN (0, 1)),
  ket            TEXT,
  status         TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by     INTEGER REFERENCES users (id),
  modified_by    INTEGER REFERENCES users (id),
  approve_by     INTEGER REFERENCES users (id),
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);
CREATE INDEX bayi_pasien ON bayi (pasien_id);
CREATE INDEX bayi_status ON bayi (status);

CREATE TABLE bayi_tolak (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  bayi_id    INTEGER NOT NULL REFERENCES bayi (id) ON DELETE CASCADE,
  pasien_id  INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket        TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX bayi_tolak_bayi ON bayi_tolak (bayi_id);
