// Seed of the demo pondok (boarding school): santri with dormitory, room, group and mentor,
// pondok activities among today's sessions, tahfidz and kitab progress.
import type { Calendar } from '../dates';
import { decimal } from '../json';
import { weekSchedule } from './schedule';
import type { SchoolSeed } from './model';
import { DEMO_SIGN_IN, DEMO_WALLET_PIN } from './signIns';

export function pondokSchoolSeed(cal: Calendar): SchoolSeed {
  return {
    key: 'pondok',
    basePath: '/pesantren/sekolah',
    name: 'Pondok Pesantren Darul Ilmi',
    tagline: 'Berilmu, Beramal, Berakhlakul Karimah',
    isPondok: true,
    address: 'Jl. Raya Pesantren No. 17, Tebuireng, Jombang',
    logoColor: [15, 118, 110],
    counsellorName: 'Ustadzah Nur Hidayah',
    counsellorReply:
      'Jazakallahu khairan, pesanmu sudah diterima. Ustadzah akan membalas setelah kegiatan asrama. Jika mendesak, temui musyrif di kantor asrama.',
    books: [
      { id: 201n, judul: 'Fathul Qarib', pengarang: 'Syaikh Ibnu Qasim Al-Ghazi', penerbit: 'Al-Haramain', stok: 6 },
      { id: 202n, judul: "Ta'limul Muta'allim", pengarang: 'Syaikh Az-Zarnuji', penerbit: 'Menara Kudus', stok: 4, stokAsText: true },
      { id: 203n, judul: 'Riyadhus Shalihin', pengarang: 'Imam An-Nawawi', penerbit: 'Darul Fikr', stok: 2 },
      { id: 204n, judul: 'Sirah Nabawiyah', pengarang: 'Syaikh Shafiyyurrahman Al-Mubarakfuri', penerbit: 'Pustaka Al-Kautsar', stok: 0 },
      { id: 205n, judul: 'Kisah 25 Nabi dan Rasul', pengarang: 'Ustadz Abdul Mustaqim', penerbit: 'Gema Insani', stok: 3 },
    ],
    digitalBooks: (links) => [
      { id: 11, title: 'Pendidikan Agama Islam dan Budi Pekerti', level: 'SMA/MA', grade: 'XI', subject: 'PAI', read_url: links.url('/media/buku/pai-xi') },
      { id: 12, title: 'Bahasa Arab', level: 'MA', grade: 'X', subject: 'Bahasa Arab', read_url: links.url('/media/buku/bahasa-arab-x') },
    ],
    eskul: [
      { idEkstra: 21, nama: 'Hadroh Al-Banjari', pembina: 'Ustadz Miftahul Huda', jadwal: 'Kamis malam' },
      { idEkstra: 22, nama: 'Pencak Silat Tapak Suci', pembina: 'Ustadz Fajar Nugraha', jadwal: 'Ahad pagi' },
      { idEkstra: 23, nama: 'Muhadharah (Pidato 3 Bahasa)', pembina: 'Ustadzah Laila Fitriani', jadwal: 'Jumat malam' },
      { idEkstra: 24, nama: 'Kaligrafi', pembina: 'Ustadz Zainal Arifin', jadwal: 'Selasa sore' },
      { idEkstra: 25, nama: 'Panahan', pembina: '', jadwal: 'Sabtu sore' },
    ],
    announcements: [
      {
        id: 311,
        title: 'Jadwal Kepulangan Santri Akhir Semester',
        body: 'Kepulangan santri dimulai hari Kamis setelah shalat Dzuhur. Wali santri dimohon menjemput sesuai jadwal asrama masing-masing.',
        target_label: 'Wali Santri',
        published_at: cal.dateTime(-1, '20:00'),
      },
      {
        id: 312,
        title: 'Setoran Hafalan Akhir Semester',
        body: 'Setoran hafalan minimal 1 juz dilaksanakan di masjid pondok setelah shalat Subuh. Santri membawa buku mutaba\'ah.',
        target_label: 'Santri Putra & Putri',
        published_at: cal.dateTime(-2, '05:45'),
      },
      { id: 313, body: 'Kantin pondok tutup sementara pada hari Jumat pagi karena kerja bakti.', published_at: cal.dateTime(-4, '16:00') },
    ],
    agendas: [
      { id: 411, title: 'Ujian Kitab Kuning', start_date: cal.date(6), location: 'Aula Pondok' },
      { id: 412, title: 'Haflah Akhirussanah', start_date: cal.date(20), location: 'Lapangan Pondok Putra', description: 'Wisuda tahfidz dan pentas seni' },
      { title: 'Rihlah Ilmiah Santri', start_date: cal.date(34), location: 'Museum Islam Indonesia KH. Hasyim Asy\'ari' },
    ],
    students: [
      {
        idSiswa: 3101,
        nis: DEMO_SIGN_IN.pondok.nis,
        nisn: '0089876543',
        username: 'rizki.ramadhan',
        password: DEMO_SIGN_IN.pondok.password,
        name: 'Muhammad Rizki Ramadhan',
        kelas: 'XI MA Putra',
        dashboard: (links) => ({
          student: {
            idSiswa: 3101,
            nmSiswa: 'Muhammad Rizki Ramadhan',
            nisSiswa: '2024101',
            nisnSiswa: '0089876543',
            nmKelas: 'XI MA Putra',
            saldo_tabora: null,
            saldo: '350000',
            foto_url: links.url('/media/foto/2024101.png'),
            digital_card_qr: 'SCARD|3101|2024101|DARUL-ILMI',
          },
          pondok: {
            is_pondok_school: true,
            is_enrolled: true,
            dormitory_name: 'Asrama Al-Fatih',
            room_name: 'Kamar 12',
            group_name: 'Halaqah Umar bin Khattab',
            point_balance: '95',
            mentor_name: 'Ustadz Hasan Basri',
          },
          attendance_summary: null,
          attendance_summary_month: { hadir: 118, izin: 2, sakit: 1, alpa: 1, terlambat: 4, total: 122, percentage: decimal('96.7') },
          today_sessions: [
            { activity_name: 'Shalat Subuh Berjamaah', category: 'kegiatan', time_start: '04:15', time_end: '05:00', session_status: 'closed', attendance_status: 'hadir' },
            { activity_name: 'Halaqah Tahfidz Pagi', category: 'kegiatan', time_start: '05:00', time_end: '06:00', session_status: 'closed', attendance_status: 'terlambat' },
            { activity_name: 'Absen Madrasah', category: 'sekolah', time_start: '07:00', time_end: '07:15', session_status: 'closed', attendance_status: 'hadir' },
            { activity_name: 'Kajian Kitab Fathul Qarib', category: 'kegiatan', time_start: '13:30', time_end: '14:30', session_status: 'open', attendance_status: 'sedang_berlangsung' },
            { activity_name: 'Shalat Ashar Berjamaah', category: 'kegiatan', time_start: '15:15', time_end: '15:45', session_status: 'scheduled', attendance_status: 'belum_hadir' },
            { activity_name: 'Muhadharah', category: 'kegiatan', time_start: '19:30', time_end: '21:00', session_status: 'scheduled', attendance_status: 'belum_hadir' },
          ],
        }),
        attendance: {
          summary: { hadir: 118, izin: 2, sakit: 1, alpa: 1, terlambat: 4, total: 122, percentage: decimal('96.7') },
          logs: [
            { id: 9501, activity_name: 'Shalat Subuh Berjamaah', date: cal.date(0), status: 'hadir', status_label: 'Hadir', actual_time: '04:18', time_range: '04:15 - 05:00' },
            { id: 9502, activity_name: 'Halaqah Tahfidz Pagi', date: cal.date(0), status: 'terlambat', status_label: 'Terlambat 10 menit', actual_time: '05:10', time_range: '05:00 - 06:00' },
            { id: 9503, activity_name: 'Kajian Kitab Malam', date: cal.date(-1), status: 'izin', status_label: 'Izin Pulang', actual_time: null },
            { id: 9504, activity_name: 'Shalat Isya Berjamaah', date: cal.date(-1), status: 'alpa', status_label: '', actual_time: null },
            { id: 9505, activity_name: 'Shalat Subuh Berjamaah', date: cal.date(-2), status: 'hadir', status_label: '', actual_time: '04:16' },
            { id: 9506, activity_name: 'Roan (Kerja Bakti)', date: cal.date(-3), status: 'sakit', status_label: '', actual_time: null },
          ],
        },
        akademik: (links) => ({
          grades: [
            { id: 31, mapel: 'Fiqih', nilai_akhir: 92, nilai_uh: 90, nilai_uts: 93, nilai_uas: 93, predikat: 'A' },
            { id: 32, mapel: "Al-Qur'an Hadits", nilai_akhir: decimal('89.0'), nilai_uh: 88, nilai_uts: 90, nilai_uas: 89, predikat: 'A-' },
            { id: 33, mapel: 'Bahasa Arab', nilai_akhir: '85', nilai_uh: '84', nilai_uts: '86', nilai_uas: '85', predikat: 'B+' },
            { id: 34, mapel: 'Aqidah Akhlak', nilai_akhir: 94, nilai_uh: 95, nilai_uts: 93, nilai_uas: 94, predikat: 'A' },
            { id: 35, namamatapelajaran: 'Sejarah Kebudayaan Islam', nilai: 83, nilai_uh: 82, nilai_uts: 84, nilai_uas: 83, predikat: 'B+' },
            { id: 36, mapel: 'Matematika', nilai_akhir: 80, nilai_uh: 78, nilai_uts: 81, nilai_uas: 81, predikat: 'B' },
          ],
          reports: [{ id: 91, title: 'Rapor Madrasah Semester Ganjil', semester: 'Ganjil 2024/2025', url: links.url('/media/rapor/3101-ganjil-2024') }],
          tahfidz: [
            { id: 61, jumlah: '3 Juz (Juz 28-30)', tanggal: cal.date(0), catatan: 'Target semester: 4 juz' },
            { id: 62, surah: 'Al-Hadid', juz: 27, ayat: '1-15', tanggal: cal.date(-1), catatan: 'Lancar' },
            { id: 63, surah: 'Ar-Rahman', juz: 27, ayat: '1-78', tanggal: cal.date(-4), catatan: 'Ulang ayat 40-55, tajwid mad perlu diperbaiki' },
          ],
          kitabs: [
            { id: 81, kitab_name: 'Safinatun Najah', pages_khatam: 48, total_pages: 64, percent: decimal('75.0'), progress: 'Bab Shalat' },
            { id: 82, title: 'Aqidatul Awam', pages_khatam: 30, total_pages: 30, percent: 100, status: 'Khatam' },
            { id: 83, nama_kitab: 'Al-Ajurrumiyah', pages_khatam: '12', total_pages: '40', percent: '30', progress: 'Bab Kalam' },
          ],
        }),
        bkDetail: {
          summary: { point_balance: '95', discipline_status: 'Baik', total_violations: 1, total_achievements: 1 },
          exam_eligibility: { eligible: true, status_label: 'MEMENUHI SYARAT' },
          records: [{ id: 5, jenis: 'pelanggaran', keterangan: 'Terlambat kembali ke asrama', poin: -5, tanggal: cal.date(-12) }],
        },
        schedule: weekSchedule('XI MA Putra', {
          Senin: [['Fiqih', 'Ustadz Abdul Karim'], ['Bahasa Arab', 'Ustadz Mahmud Yunus'], ['Matematika', 'Pak Slamet Riyadi']],
          Selasa: [["Al-Qur'an Hadits", 'Ustadz Hasan Basri'], ['Bahasa Indonesia', 'Bu Anisa Rahma']],
          Rabu: [['Aqidah Akhlak', 'Ustadz Abdul Karim'], ['Bahasa Inggris', 'Ustadzah Laila Fitriani'], ['Sejarah Kebudayaan Islam', 'Ustadz Zainal Arifin']],
          Kamis: [['Nahwu Sharaf', 'Ustadz Mahmud Yunus'], ['Fisika', 'Pak Slamet Riyadi']],
          Sabtu: [['Tahsin & Tajwid', 'Ustadz Hasan Basri'], ['Ushul Fiqih', 'Ustadz Abdul Karim']],
          Minggu: [['Muhadatsah', 'Ustadz Mahmud Yunus']],
        }),
        materials: (links) => [
          { id: 851, judul: 'Rangkuman Bab Thaharah', kategori: 'Materi', is_tugas: false, mapel: 'Fiqih', keterangan: 'Bacaan wajib sebelum ujian lisan.', file_url: links.url('/media/materi/thaharah'), tanggal: cal.date(-3) },
          { id: 852, judul: "I'rab Surat Al-Fatihah", kategori: 'Tugas', is_tugas: true, mapel: 'Bahasa Arab', keterangan: "Tulis i'rab lengkap di buku tugas, foto dan unggah.", file_url: '', is_submitted: false, tanggal: cal.date(-1) },
          { id: 853, judul: 'Hafalan Hadits Arbain 1-10', kategori: 'Tugas', is_tugas: true, mapel: "Al-Qur'an Hadits", keterangan: 'Setoran ke musyrif halaqah.', file_url: '', is_submitted: true, tanggal: cal.date(-6) },
        ],
        loans: [{ bookId: 203n, judul: 'Riyadhus Shalihin', pengarang: 'Imam An-Nawawi', tglPinjam: cal.date(-2), batas: cal.date(12), status: 'pinjam' }],
        eskulJoined: [21],
        chat: [
          { pesan: 'Ustadzah, saya sering susah tidur di asrama karena kepikiran hafalan.', sender: 'siswa', tanggal: cal.dateTime(-3, '21:00') },
          { pesan: 'Tidak apa-apa, itu wajar. Besok ba\'da Ashar kita bicarakan di kantor BK ya, nak.', sender: 'guru_bk', tanggal: cal.dateTime(-3, '21:30') },
          { pesan: 'Baik Ustadzah, terima kasih.', sender: 'Siswa', tanggal: cal.dateTime(-3, '21:32') },
        ],
        wallet: {
          saldo: '350000',
          today_spent: 25000,
          daily_limit: '40000',
          is_frozen: false,
          mutations: [
            { id: 7501, type: 'keluar', amount: 15000, merchant: 'Kantin Pondok Putra', description: 'Makan siang', date: cal.dateTime(0, '12:20'), balance_after: 350000 },
            { id: 7502, type: 'keluar', amount: decimal('10000.0'), merchant: 'Koperasi Pondok', description: 'Sabun dan pasta gigi', date: cal.dateTime(0, '06:40'), balance_after: 365000 },
            { id: 7503, type: 'MASUK', amount: '300000', merchant: 'Kiriman Wali Santri', description: 'Uang saku bulanan', date: cal.dateTime(-2, '10:00'), balance_after: 375000 },
            { id: 7504, type: 'Keluar', amount: 8000, merchant: 'Laundry Asrama', description: 'Cuci seragam', date: cal.dateTime(-3, '16:30'), balance_after: 75000 },
          ],
        },
        walletPin: DEMO_WALLET_PIN,
        face: { status: 'rejected', statusLabel: 'Ditolak Reviewer', rejectionNote: 'Foto serong kanan kurang terang, silakan unggah ulang.', sampleCount: 3 },
      },
      {
        idSiswa: 3102,
        nis: '2024102',
        nisn: '0081122334',
        username: 'aisyah.zahra',
        password: 'santri123',
        name: 'Aisyah Zahra Maharani',
        kelas: 'X MA Putri',
        dashboard: () => ({
          student: { idSiswa: 3102, nmSiswa: 'Aisyah Zahra Maharani', nisSiswa: '2024102', nisnSiswa: '0081122334', nmKelas: 'X MA Putri', saldo_tabora: 75000, foto_url: '' },
          pondok: {
            is_enrolled: true,
            dormitory_name: 'Asrama Khadijah',
            room_name: 'Kamar 3',
            group_name: 'Halaqah Fatimah Az-Zahra',
            point_balance: 100,
            mentor_name: 'Ustadzah Siti Maryam',
          },
          attendance_summary: { hadir: 120, izin: 1, sakit: 0, alpa: 0, percentage: decimal('99.2') },
          today_sessions: [
            { activity_name: 'Shalat Subuh Berjamaah', category: 'kegiatan', time_start: '04:15', time_end: '05:00', session_status: 'closed', attendance_status: 'izin' },
            { activity_name: 'Absen Madrasah', category: 'sekolah', time_start: '07:00', time_end: '07:15', session_status: 'closed', attendance_status: 'hadir' },
            { activity_name: 'Halaqah Tahfidz Sore', category: 'kegiatan', time_start: '16:00', time_end: '17:00', session_status: 'scheduled', attendance_status: 'belum_hadir' },
          ],
        }),
        attendance: {
          summary: { hadir: 120, izin: 1, sakit: 0, alpa: 0, percentage: decimal('99.2') },
          logs: [{ id: 9601, activity_name: 'Shalat Subuh Berjamaah', date: cal.date(0), status: 'izin', status_label: 'Izin (Haid)', actual_time: null }],
        },
        akademik: () => ({
          grades: [{ id: 41, mapel: 'Fiqih', nilai_akhir: 95, nilai_uh: 94, nilai_uts: 96, nilai_uas: 95, predikat: 'A' }],
          tahfidz: [{ id: 71, jumlah: '5 Juz', tanggal: cal.date(-1), catatan: "Mumtaz, lanjut Juz 25" }],
          kitabs: [{ id: 91, kitab_name: "Mabadi' Fiqhiyyah", pages_khatam: 20, total_pages: 50, percent: 40, progress: 'Juz 2' }],
          reports: [],
        }),
        bkDetail: { summary: { point_balance: 100, discipline_status: 'Sangat Baik' }, exam_eligibility: { eligible: true, status_label: 'MEMENUHI SYARAT' } },
        schedule: weekSchedule('X MA Putri', {
          Senin: [['Fiqih', 'Ustadzah Siti Maryam'], ['Bahasa Arab', 'Ustadzah Laila Fitriani']],
          Kamis: [['Aqidah Akhlak', 'Ustadzah Siti Maryam']],
        }),
        materials: () => [],
        loans: [],
        eskulJoined: [],
        chat: [],
        wallet: {
          saldo: 75000,
          today_spent: 0,
          daily_limit: 30000,
          is_frozen: false,
          mutations: [{ id: 7601, type: 'masuk', amount: 100000, merchant: 'Kiriman Wali Santri', description: 'Uang saku', date: cal.dateTime(-5, '09:00'), balance_after: 100000 }],
        },
        face: { status: 'pending_review', statusLabel: 'Menunggu Persetujuan Admin / Wali Kelas', rejectionNote: '', sampleCount: 3 },
      },
    ],
  };
}
