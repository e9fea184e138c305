-- The approved risk factors one by one with their points: the one place where a recorded factor
-- counts for the score. A mother's points are summed from it for her alone (`approvedPoints` in
-- risk.ts), which the index skor_ibu_disetujui serves by status and mother; the view of the sums
-- per mother goes, since a read through it summed every mother of the regency first.
CREATE VIEW faktor_disetujui (pasien_id, kunjungan_id, skor) AS
  SELECT e.pasien_id, e.kunjungan_id, f.skor
    FROM skor_ibu e JOIN faktor_risiko f ON f.id = e.skor_id
   WHERE e.status = '1';

DROP VIEW skor_disetujui;

-- The sum and number of a mother's approved factors per visit.
DROP VIEW skor_kunjungan_disetujui;
CREATE VIEW skor_kunjungan_disetujui (pasien_id, kunjungan_id, total_skor, jumlah) AS
  SELECT pasien_id, kunjungan_id, SUM(skor), COUNT(*) FROM faktor_disetujui GROUP BY pasien_id, kunjungan_id;

-- Whether and when a mother is delivered, from the index alone: the dashboard asks it of every
-- mother of a region.
CREATE INDEX persalinan_pasien_status ON persalinan (pasien_id, status, tgl_persalinan);
