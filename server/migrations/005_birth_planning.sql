-- Birth planning: the birth plan, the initial pregnancy data and the recommendation of a mother,
-- and the reviewers' reasons for rejecting a plan or initial data.
--
-- A mother has at most one of each record (a unique key on pasien_id, so two additions sent
-- together store one). Reports carry the review status: "0" pending, "1" approved, "2"
-- rejected. `created_at` is when the record was added and `updated_at` its last change
-- ("YYYY-MM-DD HH:mm:ss", server local time). Reasons are kept per mother, every one of them;
-- the read answers the newest.

CREATE TABLE perencanaan (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id      INTEGER NOT NULL UNIQUE REFERENCES pasien (id) ON DELETE CASCADE,
  penolong1      TEXT,
  penolong2      TEXT,
  nama_penolong1 TEXT,
  nama_penolong2 TEXT,
  ambulan1       TEXT,
  ambulan2       TEXT,
  ambulan3       TEXT,
  hp1            TEXT,
  hp2            TEXT,
  hp3            TEXT,
  hp4            TEXT,
  hp5            TEXT,
  kb             TEXT,
  darah1         TEXT,
  darah2         TEXT,
  dana           TEXT,
  status         TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by     INTEGER REFERENCES users (id),
  modified_by    INTEGER REFERENCES users (id),
  approve_by     INTEGER REFERENCES users (id),
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);
CREATE INDEX perencanaan_status ON perencanaan (status);

CREATE TABLE perencanaan_tolak (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id  INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket        TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX perencanaan_tolak_pasien ON perencanaan_tolak (pasien_id);

-- The initial data. `hpht` (first day of the last period) and `hpl` (the expected date of
-- delivery, HPHT + 280 days) are calendar dates "YYYY-MM-DD".
CREATE TABLE keterangan (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id        INTEGER NOT NULL UNIQUE REFERENCES pasien (id) ON DELETE CASCADE,
  hpht             TEXT NOT NULL CHECK (date(hpht) IS hpht),
  hpl              TEXT NOT NULL CHECK (date(hpl) IS hpl),
  kontrasepsi      TEXT,
  lingkar_lengan   TEXT,
  r_alergi         TEXT,
  r_penyakit       TEXT,
  t_badan          TEXT,
  hamil_ke         TEXT,
  jml_salin        TEXT,
  jml_gugur        TEXT,
  g                TEXT,
  p                TEXT,
  a                TEXT,
  jml_ank_hidup    TEXT,
  jml_lahir_mati   TEXT,
  jml_kurang_bulan TEXT,
  jarak_hamil      TEXT,
  imunisasi        TEXT,
  penolong         TEXT,
  cara_salin       TEXT,
  status           TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by       INTEGER REFERENCES users (id),
  modified_by      INTEGER REFERENCES users (id),
  approve_by       INTEGER REFERENCES users (id),
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);
CREATE INDEX keterangan_status ON keterangan (status);

CREATE TABLE keterangan_tolak (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id  INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket        TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX keterangan_tolak_pasien ON keterangan_tolak (pasien_id);

-- The recommendation: no review.
CREATE TABLE rekom (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id    INTEGER NOT NULL UNIQUE REFERENCES pasien (id) ON DELETE CASCADE,
  dana         TEXT,
  pendamping   TEXT,
  transportasi TEXT,
  created_by   INTEGER REFERENCES users (id),
  modified_by  INTEGER REFERENCES users (id),
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
