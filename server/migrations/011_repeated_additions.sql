-- Additions sent again, and registration numbers as they were issued.

-- The answer given to an addition that carried an "Idempotency-Key", per account and key,
-- written with its answer in the transaction that stores the record; a repeat within a day is
-- answered from here. `fingerprint` is a hash of the request (method, route, path values and body).
CREATE TABLE idempotency_keys (
  user_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key         TEXT    NOT NULL,
  fingerprint TEXT    NOT NULL,
  status      INTEGER NOT NULL,
  answer      TEXT    NOT NULL,
  created_at  INTEGER NOT NULL, -- milliseconds since the epoch
  PRIMARY KEY (user_id, key)
) WITHOUT ROWID;
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);

-- The number as it was handed out, so that a registration can be checked against it. Numbers
-- issued so far were made from the row's id and the year of issue, in the form that
-- `issueRegistrationNumber` (areas/ibu.ts) still writes: the regency's code 3207, the year and
-- the id in five digits. A mother's number of that form that was never issued is kept below as
-- issued; the numbers issued later pass over it.
ALTER TABLE nomor_registrasi ADD COLUMN kode TEXT;
UPDATE nomor_registrasi SET kode = '3207-' || substr(issued_at, 1, 4) || '-' || printf('%05d', id);
CREATE UNIQUE INDEX nomor_registrasi_kode ON nomor_registrasi (kode);
-- A number a stored mother carries counts as issued (the demo mothers brought their own).
INSERT OR IGNORE INTO nomor_registrasi (issued_to, issued_at, kode)
  SELECT created_by, created_at, noReg FROM pasien WHERE noReg IS NOT NULL AND noReg <> '' ORDER BY id;

-- Mothers by number: whether a number is held already. Mothers that share one stay as they are.
CREATE INDEX pasien_noreg ON pasien (noReg);
