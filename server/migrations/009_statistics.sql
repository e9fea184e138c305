-- Indexes of the dashboard's figures, which count over every mother of a region.

-- The mothers of a region with what the figures group or filter them by, read from the index
-- alone.
CREATE INDEX pasien_statistik ON pasien (desa_id, created_by, tglLahirIbu);

-- The approved factors of every mother, summed in index order (the views of the risk score).
CREATE INDEX skor_ibu_disetujui ON skor_ibu (status, pasien_id, kunjungan_id, skor_id);

-- Whether a mother has an approved examination at a visit.
CREATE INDEX periksa_kunjungan ON periksa (pasien_id, kunjungan_id, status);
