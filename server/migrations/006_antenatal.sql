-- Antenatal care: the midwives' examinations per visit and their rejection notes, the doctors'
-- examinations, the catalogue of risk factors, the factors recorded for each mother with the
-- reasons of their rejection, and the approved points that make her risk score.
--
-- Visits are the ids "1" to "5" of the visit list (K1, K2, K3, K4, K1 Akses). Reviewed records
-- carry the status "0" pending, "1" approved, "2" rejected. Dates are kept as the app sends them.

-- A midwife's examination: many per mother, one visit each.
CREATE TABLE periksa (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id    INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  kunjungan_id TEXT NOT NULL CHECK (kunjungan_id IN ('1', '2', '3', '4', '5')),
  b_badan      TEXT,
  djj          TEXT,
  kaki_bengkak TEXT,
  letak_janin  TEXT,
  t_fundus     TEXT,
  tk_darah     TEXT,
  tt           TEXT,
  fe           TEXT,
  terapi       TEXT,
  rujukan      TEXT,
  hb           TEXT,
  prot_urine   TEXT,
  hbsag        TEXT,
  vdrl         TEXT,
  hiv          TEXT,
  glo_urine    TEXT,
  imt          TEXT,
  rot          TEXT,
  map          TEXT,
  tgl_periksa  TEXT,
  tgl_kembali  TEXT,
  covid        TEXT,
  status       TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by   INTEGER REFERENCES users (id),
  modified_by  INTEGER REFERENCES users (id),
  approve_by   INTEGER REFERENCES users (id),
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL
);
CREATE INDEX periksa_pasien ON periksa (pasien_id);
CREATE INDEX periksa_status ON periksa (status);

-- The reviewers' notes on rejected examinations, kept under the mother (every one; the read
-- answers the newest).
CREATE TABLE periksa_tolak (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id  INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket        TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX periksa_tolak_pasien ON periksa_tolak (pasien_id);

-- A doctor's examination: no review.
CREATE TABLE periksa_dokter (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id   INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket         TEXT,
  usg         TEXT,
  tgl_periksa TEXT,
  created_by  INTEGER REFERENCES users (id),
  modified_by INTEGER REFERENCES users (id),
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX periksa_dokter_pasien ON periksa_dokter (pasien_id);

-- The catalogue of risk factors and their points.
CREATE TABLE faktor_risiko (
  id      INTEGER PRIMARY KEY,
  masalah TEXT NOT NULL UNIQUE,
  skor    INTEGER NOT NULL CHECK (skor > 0)
);

-- The factors recorded for a mother, each at one visit; a factor is recorded once per mother.
CREATE TABLE skor_ibu (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  pasien_id    INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  skor_id      INTEGER NOT NULL REFERENCES faktor_risiko (id),
  kunjungan_id TEXT NOT NULL CHECK (kunjungan_id IN ('1', '2', '3', '4', '5')),
  status       TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1', '2')),
  created_by   INTEGER REFERENCES users (id),
  modified_by  INTEGER REFERENCES users (id),
  approve_by   INTEGER REFERENCES users (id),
  created_at   TEXT NOT NULL,
  updated_at   TEXT NOT NULL,
  UNIQUE (pasien_id, skor_id)
);
CREATE INDEX skor_ibu_status ON skor_ibu (status);

-- The reasons of a recorded factor's rejection, kept under the factor's record.
CREATE TABLE skor_ibu_tolak (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  sk_id      INTEGER NOT NULL REFERENCES skor_ibu (id) ON DELETE CASCADE,
  pasien_id  INTEGER NOT NULL REFERENCES pasien (id) ON DELETE CASCADE,
  ket        TEXT NOT NULL,
  created_by INTEGER REFERENCES users (id),
  created_at TEXT NOT NULL
);
CREATE INDEX skor_ibu_tolak_sk ON skor_ibu_tolak (sk_id);

-- Only approved factors count. Their points per mother and visit (the number of them too), and
-- per mother, which every mother reply turns into her total and risk level.
CREATE VIEW skor_kunjungan_disetujui (pasien_id, kunjungan_id, total_skor, jumlah) AS
  SELECT e.pasien_id, e.kunjungan_id, SUM(f.skor), COUNT(*)
    FROM skor_ibu e JOIN faktor_risiko f ON f.id = e.skor_id
   WHERE e.status = '1'
   GROUP BY e.pasien_id, e.kunjungan_id;

DROP VIEW skor_disetujui;
CREATE VIEW skor_disetujui (pasien_id, jumlah) AS
  SELECT pasien_id, SUM(total_skor) FROM skor_kunjungan_disetujui GROUP BY pasien_id;
