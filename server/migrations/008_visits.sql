-- Visits after birth: the mother's postpartum visits and her baby's neonatal visits, any number
-- of each (a visit kind may be repeated, twins share the neonatal kinds), each reviewed on its
-- own, with the reviewers' notes on a rejection kept under the visit.
--
-- A visit names its kind by the id of an item of its reference list ("getKunjunganNifas",
-- "getKunjunganBayi"); the kind's name is joined when read. Reports carry the review status "0"
-- pending, "1" approved, "2" rejected. Visit ids are never reused (AUTOINCREMENT), so a new visit
-- never shows a deleted one's note; deleting a visit deletes its notes, deleting a mother
-- everything of hers. The findings are kept as typed or picked; `tgl_periksa` as sent
-- (year-month-day).

CREATE TABLE nifas (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id      INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  kf_id          INTEGER NOT NULL,
  kondisi        TEXT,
  tk_darah       TEXT,
  s_tubuh        TEXT,
  respirasi      TEXT,
  nadi           TEXT,
  p_pervaginam   TEXT,
  k_perinium     TEXT,
  t_infeksi      TEXT,
  k_uteri        TEXT,
  t_fundus_uteri TEXT,
  lokhia         TEXT,
  p_jalan_lahir  TEXT,
  p_payudara     TEXT,
  p_asi          TEXT,
  p_vit_a        TEXT,
  p_kontrasepsi  TEXT,
  p_resiko       TEXT,
  bab            TEXT,
  bak            TEXT,
  tgl_periksa    TEXT,
  status         TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by     INTEGER REFERENCES users (id),
  modified_by    INTEGER REFERENCES users (id),
  approve_by     INTEGER REFERENCES users (id),
  created_at     TEXT NOT NULL,
  updated_at     TEXT NOT NULL
);
CREATE INDEX nifas_pasien ON nifas (pasien_id);
CREATE INDEX nifas_status ON nifas (status);

CREATE TABLE nifas_tolak (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  nifas_id   INTEGER NOT NULL REFERENCES nifas (id) ON DELETE CASCADE,
  pasien_id  INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket        TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX nifas_tolak_nifas ON nifas_tolak (nifas_id);

CREATE TABLE bayi_kun (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id   INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  kn_id       INTEGER NOT NULL,
  tgl_periksa TEXT,
  berat       TEXT,
  panjang     TEXT,
  suhu        TEXT,
  penyakit    TEXT,
  f_napas     TEXT,
  f_denyut    TEXT,
  diare       TEXT,
  ikterus     TEXT,
  asi         TEXT,
  vit         TEXT,
  imunisasi   TEXT,
  hipotiroid  TEXT,
  hasil       TEXT,
  shk         TEXT,
  konfirmasi  TEXT,
  tindakan    TEXT,
  status      TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by  INTEGER REFERENCES users (id),
  modified_by INTEGER REFERENCES users (id),
  approve_by  INTEGER REFERENCES users (id),
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX bayi_kun_pasien ON bayi_kun (pasien_id);
CREATE INDEX bayi_kun_status ON bayi_kun (status);

CREATE TABLE bayi_kun_tolak (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  bayi_kun_id INTEGER NOT NULL REFERENCES bayi_kun (id) ON DELETE CASCADE,
  pasien_id   INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket         TEXT NOT NULL,
  created_by  INTEGER REFERENCES users (id),
  created_at  TEXT NOT NULL
);
CREATE INDEX bayi_kun_tolak_visit ON bayi_kun_tolak (bayi_kun_id);
