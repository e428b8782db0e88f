/*
 * Builds the announcements and comments that fill the store at start, spread over several
 * workspaces. Two small factories shape the records, and one function calls them to assemble both
 * lists. Comments point to announcements by id, so an id used in the second list has to exist in
 * the first. Comment ids come from a module-level counter that is reset at the start of each
 * build, which makes repeated builds yield equal data. The dates are fixed strings and do not move
 * with the clock.
 */
import type { AnnouncementCommentRecord, AnnouncementRecord, AnnouncementSeed } from '../store/announcements';
import { SEED_ACCOUNTS } from './users';
import { SEED_WORKSPACES } from './workspaces';

const { demo, budi, siti, agus, dewi, fajar } = SEED_ACCOUNTS;
const W = SEED_WORKSPACES;

/** Ids of seeded announcements that tests refer to. */
export const SEED_ANNOUNCEMENTS = {
  /** Pinned, with three comments. */
  ramadanBrief: 'b0ad0000-0001-4000-8000-000000000001',
  /** No comments. */
  officeHours: 'b0ad0000-0001-4000-8000-000000000002',
  kasirRelease: 'b0ad0000-0003-4000-8000-000000000001',
} as const;

/**
 * Pinning is the last, optional argument, so an entry that leaves it out is unpinned.
 */
const announcement = (
  id: string,
  workspaceId: string,
  title: string,
  body: string,
  createdBy: string,
  createdAt: string,
  pinned = false,
): AnnouncementRecord => ({
  id,
  workspaceId,
  title,
  body,
  createdBy,
  createdAt,
  pinned,
});

/**
 * Shared by all comment() calls and kept between them, so the ids depend on the order of the
 * calls.
 */
let commentSeq = 0;
/**
 * Raises the counter before using it, so the first comment after a reset gets an id ending in
 * 000000000001. Padding to 12 digits fills the last group of the UUID shape.
 */
const comment = (announcementId: string, authorId: string, body: string, createdAt: string): AnnouncementCommentRecord => {
  commentSeq += 1;
  return { id: `c0de0000-0001-4000-8000-${String(commentSeq).padStart(12, '0')}`, announcementId, authorId, body, createdAt };
};

/** A fresh copy of the announcements and their comments every call. */
export function seedAnnouncements(): AnnouncementSeed {
  // Without this reset a second call would go on at 7, since one build makes six comments, and the
  // same comment would have a different id in each copy.
  commentSeq = 0;
  const A = SEED_ANNOUNCEMENTS;
  // Within the ids, the second group is shared by the announcements of one workspace and the last
  // group counts inside it: 0001 goes with W.pemasaran and 0003 with W.kasir. The entries are not
  // in date order, so a reader that needs the newest first has to sort. Bodies are mostly HTML
  // with entities such as &amp;, but the welcome post is plain text, so both forms are covered.
  const announcements = [
    announcement(
      A.ramadanBrief,
      W.pemasaran,
      'Brief Kampanye Ramadan 2025',
      '<p>Halo tim! Brief kampanye Ramadan sudah final.</p><p>Target utama: <strong>naik 30%</strong> untuk penjualan online.<br>Semua materi wajib lewat review Budi.</p><p>Detail ada di folder <em>Dokumen &amp; File</em>.</p>',
      demo.id,
      '2024-06-03T02:00:00.000Z',
      true,
    ),
    announcement(
      A.officeHours,
      W.pemasaran,
      'Jam kerja selama Ramadan',
      '<p>Selama Ramadan jam kerja menjadi 08.00&nbsp;–&nbsp;15.00 WIB.</p>',
      budi.id,
      '2024-06-05T01:30:00.000Z',
    ),
    announcement(
      'b0ad0000-0001-4000-8000-000000000003',
      W.pemasaran,
      'Selamat bergabung, Fajar!',
      'Fajar bergabung sebagai desainer lepas mulai pekan ini. Sapa dia di obrolan kampanye ya.',
      demo.id,
      '2024-05-20T03:15:00.000Z',
    ),
    announcement(
      'b0ad0000-0001-4000-8000-000000000004',
      W.pemasaran,
      'Pembaruan akses akun iklan',
      '<p>Akses akun iklan sekarang lewat SSO perusahaan.</p><ul><li>Masuk dengan email kantor</li><li>Aktifkan verifikasi dua langkah</li></ul>',
      budi.id,
      '2024-04-11T06:45:00.000Z',
    ),
    announcement(
      A.kasirRelease,
      W.kasir,
      'Jadwal rilis versi 2.4',
      '<p>Code freeze hari Jumat pukul 18.00.</p><p>Setelah itu hanya perbaikan bug kritis yang boleh masuk.</p>',
      dewi.id,
      '2024-06-01T04:00:00.000Z',
      true,
    ),
    announcement(
      'b0ad0000-0003-4000-8000-000000000002',
      W.kasir,
      'Server staging dipindahkan',
      '<p>Alamat staging baru sudah dikirim lewat email &amp; grup.</p>',
      agus.id,
      '2024-05-28T08:20:00.000Z',
    ),
    announcement(
      'b0ad0000-0004-4000-8000-000000000001',
      W.gudang,
      'Stok opname kuartal 3',
      '<p>Stok opname dimulai Senin depan. Semua staf gudang wajib hadir pukul 07.00.</p>',
      budi.id,
      '2024-06-02T00:30:00.000Z',
      true,
    ),
    announcement(
      'b0ad0000-0005-4000-8000-000000000001',
      W.renovasi,
      'Renovasi tahap 1 dimulai',
      '<p>Lantai 2 ditutup sementara selama dua minggu.</p>',
      dewi.id,
      '2024-05-30T02:00:00.000Z',
    ),
    announcement(
      'b0ad0000-0006-4000-8000-000000000001',
      W.arsip,
      'Kampanye akhir tahun selesai',
      '<p>Terima kasih atas kerja kerasnya!</p>',
      demo.id,
      '2023-12-29T09:00:00.000Z',
    ),
    announcement(
      'b0ad0000-0007-4000-8000-000000000001',
      W.keuangan,
      'Tenggat laporan pengeluaran',
      '<p>Laporan pengeluaran bulan ini paling lambat tanggal 25.</p>',
      dewi.id,
      '2024-06-04T03:00:00.000Z',
    ),
  ];
  // Position decides the id here: the reply to the welcome post is fourth and ends in
  // 000000000004. Inserting a comment higher up shifts the ids of those below it, so append new
  // ones at the end to keep existing ids. Each comment is dated after its announcement, and the
  // second one carries HTML while the others are plain text.
  const comments = [
    comment(A.ramadanBrief, budi.id, 'Siap, materi pertama saya review besok pagi.', '2024-06-03T02:40:00.000Z'),
    comment(A.ramadanBrief, siti.id, '<p>Apakah target <strong>30%</strong> termasuk marketplace?</p>', '2024-06-03T03:05:00.000Z'),
    comment(A.ramadanBrief, demo.id, 'Termasuk, Siti. Marketplace dihitung terpisah di laporan.', '2024-06-03T03:20:00.000Z'),
    comment('b0ad0000-0001-4000-8000-000000000003', fajar.id, 'Terima kasih, senang bergabung!', '2024-05-20T04:00:00.000Z'),
    comment(A.kasirRelease, demo.id, 'Noted, fitur diskon masuk sebelum freeze.', '2024-06-01T05:10:00.000Z'),
    comment(A.kasirRelease, agus.id, 'Saya siapkan build kandidat Kamis malam.', '2024-06-01T06:00:00.000Z'),
  ];
  // The lists are returned side by side, not nested; announcementId is the only link between them.
  return { announcements, comments };
}
