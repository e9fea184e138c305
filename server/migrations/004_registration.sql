-- Registration: the numbers issued to registration forms, one record per person, and the
-- population registry that the identity-card lookup answers from.

-- Every registration number handed out by "getKode", one row each: the number is made from the
-- row's id, so two forms opened at the same moment never get the same one.
CREATE TABLE nomor_registrasi (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  issued_to INTEGER REFERENCES users (id) ON DELETE SET NULL,
  issued_at TEXT NOT NULL
);

-- One record per person: no two mothers of the regency share a population number. Mothers
-- registered without an identity card carry none (NULL or blank) and are not counted.
-- A database made before this rule may hold one number on several mothers: the first registered
-- keeps it, the later ones lose it (they read as registered without one), so the rule can hold.
UPDATE pasien SET nik = NULL
WHERE nik IS NOT NULL AND trim(nik) <> ''
  AND id > (SELECT MIN(first.id) FROM pasien AS first WHERE first.nik = pasien.nik);
CREATE UNIQUE INDEX pasien_nik ON pasien (nik) WHERE nik IS NOT NULL AND trim(nik) <> '';

-- The population registry (fictional residents). The village decides the sub-district and both
-- names; the husband's columns and the address parts may be empty.
CREATE TABLE penduduk (
  nik           TEXT PRIMARY KEY,
  desa_id       INTEGER NOT NULL REFERENCES desa (id),
  namaIbu       TEXT NOT NULL,
  tmpLahirIbu   TEXT,
  tglLahirIbu   TEXT,
  pekIbu        TEXT,
  jkn           TEXT,
  agamaIbu      TEXT,
  golDarahIbu   TEXT,
  pendIbu       TEXT,
  namaSuami     TEXT,
  pekSuami      TEXT,
  tmpLahirSuami TEXT,
  tglLahirSuami TEXT,
  agamaSuami    TEXT,
  pendSuami     TEXT,
  dusun         TEXT,
  rw            TEXT,
  rt            TEXT
);
