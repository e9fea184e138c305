/** Values shared across the application for one run. */
export const session = {
  /** The consent file's text as read at start; "1" once the user agrees in this run. */
  privpol: '',
  /** Set by a tap on a notification; tells the record hub to open on that report's tab. */
  statusNotif: false,
  /** The section title of the tapped notification. */
  detailNotif: '',
  sub_judul:
    'Kami, Dinas Kesehatan Kabupaten Mendalora akan menginformasikan tentang hal-hal penting mengenai Kebijakan Kerahasiaan data pengguna pada aplikasi KALIRA. Mulai dari bagaimana kami mengolah dan menggunakannya akan disampaikan secara poin-poin pada Kebijakan Kerahasiaan ini. Perlu diperhatikan, dengan mengaktifkan ke/dan menggunakan aplikasi kami, Anda mengakui secara sadar bahwa Anda telah membaca serta menyetujui Kebijakan Kerahasiaan ini serta memberikan persetujuan atas pengumpulan, penggunaan dan pengolahan data sesuai dengan Kebijakan Kerahasiaan ini dan/ atau syarat penggunaan. ',
  kebijakan_privasi:
    'Kebijakan Privasi merupakan ketentuan yang harus dibaca, dipahami, dan disetujui oleh Pengguna sebelum mengakses atau menggunakan aplikasi KALIRA. Lihat Kebijakan Privasi di sini:',
  akhir: 'Dengan menyatakan Setuju, Anda menerima segala isi Kebijakan Privasi yang baru.',
};
