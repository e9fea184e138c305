// The privacy policy page "/kebijakan", shown by the app in an embedded frame.

import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

// The page's only script. It does nothing; the policy below lets exactly this script run (by its
// hash) and nothing else, so the frame can be checked for working scripts without opening it up.
const inlineScript = "(function () { 'use strict'; })();";
const scriptHash = createHash('sha256').update(inlineScript, 'utf8').digest('base64');

/** The page's own policy; the app shows the page in a frame of its own origin. */
export const privacyPolicy = {
  'default-src': ["'none'"],
  'script-src': [`'sha256-${scriptHash}'`],
  'style-src': ["'unsafe-inline'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'self'"],
};

export const privacyPage = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kebijakan Privasi KALIRA</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 42rem; padding: 1rem; color: #2d2d2d; }
  h1 { color: #ff69b4; font-size: 1.4rem; }
  h2 { font-size: 1.1rem; margin-top: 1.5rem; }
</style>
</head>
<body>
<h1>Kebijakan Privasi Aplikasi KALIRA</h1>
<p>Aplikasi KALIRA dikelola oleh Dinas Kesehatan Kabupaten Mendalora untuk mendampingi ibu hamil
sejak pendaftaran hingga masa nifas. Halaman ini menjelaskan data apa yang kami kumpulkan, untuk apa
data itu dipakai, dan bagaimana kami menjaganya.</p>
<h2>Data yang dikumpulkan</h2>
<p>Petugas kesehatan mencatat data identitas ibu, hasil pemeriksaan kehamilan, perencanaan dan
riwayat persalinan, data bayi baru lahir, serta kunjungan nifas. Bila petugas menandai lokasi rumah
ibu, koordinat lokasi itu juga disimpan. Untuk akun petugas kami menyimpan nama, alamat email, nomor
telepon, wilayah kerja dan token perangkat untuk pemberitahuan.</p>
<h2>Penggunaan data</h2>
<p>Data dipakai hanya untuk pelayanan kesehatan ibu dan anak, pemantauan faktor risiko kehamilan,
dan penyusunan laporan kesehatan daerah. Data tidak dijual dan tidak diberikan kepada pihak lain di
luar kepentingan pelayanan kesehatan, kecuali bila diwajibkan oleh peraturan perundang-undangan.</p>
<h2>Keamanan dan akses</h2>
<p>Setiap petugas hanya dapat melihat data di wilayah kerjanya. Kata sandi disimpan dalam bentuk
tersandi dan komunikasi dengan server dilindungi. Petugas wajib menjaga kerahasiaan akun dan data
yang dapat dilihatnya.</p>
<h2>Hak pengguna</h2>
<p>Ibu atau keluarganya dapat meminta penjelasan, perbaikan atau penghapusan data melalui
puskesmas setempat atau kantor Dinas Kesehatan Kabupaten Mendalora.</p>
<p>Dengan menggunakan aplikasi KALIRA, Anda menyetujui Kebijakan Privasi ini.</p>
<script>${inlineScript}</script>
</body>
</html>
`;

export function registerPrivacyPage(app: FastifyInstance): void {
  const helmet = {
    contentSecurityPolicy: { useDefaults: false, directives: privacyPolicy },
    xFrameOptions: { action: 'sameorigin' },
    enableCSPNonces: false,
  } as const;
  app.get('/kebijakan', { helmet }, async (_request, reply) => {
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(privacyPage);
  });
}
