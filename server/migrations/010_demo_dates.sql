-- The dates that the seed last wrote into each of its demo rows, so that every start can move
-- them to that day's dates again without touching a date that a user has changed since. Rows
-- that users made have no entry.
CREATE TABLE demo_dates (
  -- Names the demo row in the seed ("keterangan 3207010001-0009").
  demo_key TEXT PRIMARY KEY,
  tabel    TEXT NOT NULL,
  row_id   INTEGER NOT NULL,
  -- JSON object: column -> the value the seed last wrote.
  tanggal  TEXT NOT NULL
);
