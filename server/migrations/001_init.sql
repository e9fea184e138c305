-- Regions, accounts, access keys and display settings.

-- Sub-districts.
CREATE TABLE kecamatan (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

-- Health centres, each in one sub-district.
CREATE TABLE puskesmas (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  kec_id INTEGER NOT NULL REFERENCES kecamatan (id)
);
CREATE INDEX puskesmas_kec ON puskesmas (kec_id);

-- Villages, each in one sub-district and served by one health centre.
CREATE TABLE desa (
  id     INTEGER PRIMARY KEY,
  name   TEXT NOT NULL,
  kec_id INTEGER NOT NULL REFERENCES kecamatan (id),
  pkm_id INTEGER NOT NULL REFERENCES puskesmas (id),
  kode   TEXT NOT NULL UNIQUE
);
CREATE INDEX desa_kec ON desa (kec_id);
CREATE INDEX desa_pkm ON desa (pkm_id);

-- Accounts. role is a code compared as text; the region columns are the scope of the role:
-- opd_id (health centre) for "3" and "9", desa_id for "5" and "7", kec_id for "8", none for "6"
-- and "10".
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role          TEXT NOT NULL,
  opd_id        INTEGER REFERENCES puskesmas (id),
  kec_id        INTEGER REFERENCES kecamatan (id),
  desa_id       INTEGER REFERENCES desa (id),
  contact_no    TEXT,
  photo         TEXT,
  device_token  TEXT
);

-- Access keys issued at login, stored only as the SHA-256 hex of the key.
CREATE TABLE access_keys (
  key_hash   TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX access_keys_user ON access_keys (user_id);

-- Display settings served to the app, one row per field.
CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
