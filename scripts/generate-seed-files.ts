// Writes the files the local service serves as seeded attachments: two PNG pictures, a three-page PDF,
// a Word document and a text file without an extension. Everything is drawn here, byte by byte, so the
// seed holds no file of unknown origin. Run: npx tsx scripts/generate-seed-files.ts
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateRawSync, deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own folder, so the working directory doesn't matter. The folder must
 * already exist, as writeFileSync doesn't create it.
 */
const OUT_DIR = path.resolve(__dirname, '../fake-api/src/seed/files');

// ---------- PNG ----------

type Rgb = readonly [number, number, number];

/**
 * Three bytes per pixel, row by row from the top with no padding, so pixel (x, y) starts at (y *
 * width + x) * 3. encodePng relies on this layout to copy whole rows.
 */
interface Canvas {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function canvas(width: number, height: number, background: Rgb): Canvas {
  const pixels = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) pixels.set(background, i * 3);
  return { width, height, pixels };
}

function fillRect(target: Canvas, x: number, y: number, w: number, h: number, color: Rgb): void {
  // Clipped to the canvas: a column past the right edge would otherwise colour the start of the
  // next row, and a row past the bottom would make `set` throw.
  for (let row = Math.max(0, y); row < Math.min(target.height, y + h); row++) {
    for (let col = Math.max(0, x); col < Math.min(target.width, x + w); col++) {
      target.pixels.set(color, (row * target.width + col) * 3);
    }
  }
}

function fillCircle(target: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  // Both ends are included, so radius 28 spans 57 pixels. Drawing pixel by pixel through fillRect
  // gives the circle the same clipping at the edges.
  for (let row = cy - r; row <= cy + r; row++) {
    for (let col = cx - r; col <= cx + r; col++) {
      if ((row - cy) ** 2 + (col - cx) ** 2 <= r * r) fillRect(target, col, row, 1, 1, color);
    }
  }
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
  // is therefore 12 bytes with length 0.
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function encodePng(image: Canvas): Buffer {
  // Bytes 10 to 12 stay zero, which PNG reads as deflate compression, the standard filter method
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const stride = image.width * 3;
  // Each row is preceded by one filter byte: at 640 pixels wide a row takes 1 + 1920 bytes, so 420
  // rows make 806,820.
  const raw = Buffer.alloc((stride + 1) * image.height);
  for (let row = 0; row < image.height; row++) {
    raw[row * (stride + 1)] = 0; // no filter
    raw.set(image.pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  // The order is fixed by the format: signature, IHDR first, IEND last. IDAT needs the zlib
  // wrapper of deflateSync, unlike the raw deflate used in `zip`.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A floor plan: walls, rooms in soft colours, doors. */
function floorPlan(): Buffer {
  const wall: Rgb = [55, 65, 81];
  const plan = canvas(640, 420, [252, 252, 252]);
  // Later shapes cover earlier ones. The white rectangle is 8 pixels smaller on each side, which
  // leaves the outer wall as a frame.
  fillRect(plan, 40, 40, 560, 340, wall);
  fillRect(plan, 48, 48, 544, 324, [255, 255, 255]);
  // The rooms leave 8-pixel gaps for the inner walls: the first ends at x 268 and the second
  // starts at 276; the upper row ends at y 198 and the lower starts at 206.
  const rooms: Array<[number, number, number, number, Rgb]> = [
    [48, 48, 220, 150, [241, 231, 253]],
    [276, 48, 316, 150, [240, 253, 244]],
    [48, 206, 160, 166, [255, 251, 235]],
    [216, 206, 376, 166, [239, 246, 255]],
  ];
  for (const [x, y, w, h, color] of rooms) fillRect(plan, x, y, w, h, color);
  fillRect(plan, 48, 198, 544, 8, wall);
  fillRect(plan, 268, 48, 8, 150, wall);
  fillRect(plan, 208, 206, 8, 166, wall);
  // Doors are white gaps painted over the walls, so they must come after them. An x of 208 marks
  // the vertical wall, where the gap is 8 wide and 48 high; the others lie the other way round.
  for (const [x, y] of [
    [120, 198],
    [400, 198],
    [208, 280],
  ] as const)
    fillRect(plan, x, y, x === 208 ? 8 : 48, x === 208 ? 48 : 8, [255, 255, 255]);
  fillRect(plan, 300, 250, 120, 60, [118, 23, 225]);
  fillCircle(plan, 140, 120, 28, [30, 164, 101]);
  return encodePng(plan);
}

/** A phone screen mock-up: app bar, cards, a round button. */
function homeMockup(): Buffer {
  const mock = canvas(360, 640, [24, 24, 27]);
  fillRect(mock, 12, 12, 336, 616, [252, 252, 252]);
  fillRect(mock, 12, 12, 336, 72, [118, 23, 225]);
  fillRect(mock, 32, 40, 140, 16, [255, 255, 255]);
  const accents: Rgb[] = [
    [118, 23, 225],
    [30, 164, 101],
    [245, 159, 10],
    [220, 40, 40],
  ];
  accents.forEach((accent, card) => {
    // Cards start at 108, 228, 348 and 468, each 100 high with a gap of 20.
    const top = 108 + card * 120;
    fillRect(mock, 28, top, 304, 100, [243, 244, 246]);
    fillCircle(mock, 64, top + 50, 20, accent);
    fillRect(mock, 100, top + 32, 180, 12, [107, 114, 128]);
    fillRect(mock, 100, top + 56, 120, 10, [161, 161, 170]);
  });
  // Drawn last because it overlaps the fourth card, which ends at y 568 while the circle starts at
  // 562.
  fillCircle(mock, 300, 588, 26, [118, 23, 225]);
  return encodePng(mock);
}

// ---------- PDF ----------

/** A PDF of text objects, with the byte offsets of its cross-reference table computed as it is written. */
function buildPdf(pageStreams: readonly string[]): Buffer {
  // An object's number is its index plus one, so the order of the pushes must match the references
  // written below.
  const objects: string[] = [];
  const pageCount = pageStreams.length;
  // 1 catalog, 2 page tree, 3 font, then page and content pairs.
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  // Pages take the even numbers from 4 and their contents the odd ones from 5: three pages give "4
  // 0 R 6 0 R 8 0 R".
  const kids = pageStreams.map((_, index) => `${4 + index * 2} 0 R`).join(' ');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pageCount} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  pageStreams.forEach((stream, index) => {
    const contentRef = 5 + index * 2;
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentRef} 0 R >>`);
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
  });

  // Bytes above 127 in the second line mark the file as binary. Latin-1 keeps one byte per
  // character here, so the first object starts at offset 15.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it points at the object's first byte.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body, 'latin1');
  // Each table entry must be exactly 20 bytes, hence the padding and the space before the line
  // break. Entry 0 is the free one, so three pages with 9 objects give a size of 10.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/**
 * Parentheses delimit a PDF string and the backslash escapes. One pass handles all three, so added
 * backslashes aren't escaped again.
 */
const pdfText = (text: string) => text.replace(/[\\()]/g, (char) => `\\${char}`);

function reportPage(number: number, total: number, heading: string, lines: readonly string[]): string {
  const parts = [
    '0.463 0.090 0.882 rg 0 762 595 80 re f',
    `BT /F1 22 Tf 1 1 1 rg 48 792 Td (${pdfText(heading)}) Tj ET`,
    `BT /F1 11 Tf 0.42 0.45 0.50 rg 48 728 Td (Halaman ${number} dari ${total}) Tj ET`,
  ];
  // PDF measures y upwards from the bottom edge, so lines move down by subtracting: the third sits
  // at 690 - 44 = 646.
  lines.forEach((line, index) => {
    parts.push(`BT /F1 12 Tf 0.09 0.09 0.11 rg 48 ${690 - index * 22} Td (${pdfText(line)}) Tj ET`);
  });
  // A bar chart on each page, its heights differing per page.
  const base = 260;
  [120, 180, 90, 150].forEach((height, index) => {
    // Page 1 draws the bars at two thirds, page 2 at full height and page 3 at four thirds: 180
    // becomes 120, 180 and 240.
    const scaled = Math.round((height * (number + 1)) / 3);
    parts.push(`0.118 0.643 0.396 rg ${80 + index * 110} ${base} 70 ${scaled} re f`);
  });
  parts.push(`0.83 0.83 0.85 RG 2 w 60 ${base} m 535 ${base} l S`);
  return parts.join('\n');
}

function quarterlyReport(): Buffer {
  // Page numbers and the total are typed by hand, so adding a page means updating the total in
  // each call.
  return buildPdf([
    reportPage(1, 3, 'Laporan Kuartal III', [
      'Ringkasan kemajuan proyek kantor baru.',
      'Desain interior selesai 80 persen.',
      'Pengadaan furnitur dimulai bulan depan.',
    ]),
    reportPage(2, 3, 'Anggaran', [
      'Realisasi anggaran: Rp 412 juta dari Rp 500 juta.',
      'Sisa anggaran dialokasikan untuk jaringan.',
      'Tidak ada pembengkakan biaya.',
    ]),
    reportPage(3, 3, 'Langkah Berikutnya', ['Uji coba jaringan kantor: minggu ke-2.', 'Pindahan tim: akhir kuartal.', 'Evaluasi bersama seluruh divisi.']),
  ]);
}

// ---------- ZIP (for the Word document) ----------

function zip(entries: ReadonlyArray<{ name: string; data: Buffer }>): Buffer {
  // The archive is laid out as local headers with their data, then the central directory, then the
  // end record.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  // A fixed time stamp keeps the output identical from run to run: 2024-07-01 09:00.
  const dosTime = (9 << 11) | (0 << 5);
  // Years count from 1980 in the top seven bits, then four bits of month and five of day.
  const dosDate = ((2024 - 1980) << 9) | (7 << 5) | 1;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    // ZIP stores raw deflate data without the zlib header. The checksum is of the uncompressed
    // bytes.
    const compressed = deflateRawSync(entry.data, { level: 9 });
    const crc = crc32(entry.data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(compressed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, compressed);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(compressed.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Where this entry's local header starts, so it has to be written before `offset` moves past
    // the entry.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    offset += local.length + name.length + compressed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total size of the local part, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const xml = (text: string) => Buffer.from(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${text}`, 'utf8');
/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again. Quotes
 * stay as they are, so this suits element text, not attribute values.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function meetingNotes(): Buffer {
  const paragraphs = [
    'Notulen Rapat Koordinasi',
    'Tanggal: 1 Juli 2024, Ruang Rapat Lantai 2',
    'Peserta: Rina Wulandari, Budi Santoso, Siti Rahmawati',
    '1. Jadwal pindahan kantor disepakati akhir kuartal.',
    '2. Budi menyiapkan daftar kebutuhan jaringan.',
    '3. Siti mengoordinasikan vendor furnitur.',
  ];
  const body = paragraphs.map((text) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r></w:p>`).join('');
  const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
  // A small Word package: the content types name the document part, and the relationship leads to
  // it. Its path appears in three places that must agree.
  return zip([
    {
      name: '[Content_Types].xml',
      data: xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    { name: 'word/document.xml', data: xml(`<w:document xmlns:w="${W}"><w:body>${body}</w:body></w:document>`) },
  ]);
}

// ---------- text without an extension ----------

function notes(): Buffer {
  // The last empty string ends the file with a line break.
  return Buffer.from(
    ['CATATAN PROYEK', '', 'Kunci ruang server dititipkan di resepsionis.', 'Jadwal piket kebersihan ditempel di pantry.', ''].join('\n'),
    'utf8',
  );
}

/**
 * All files are built before the first is written, so an error while building leaves the folder
 * untouched.
 */
const outputs: Record<string, Buffer> = {
  'denah-lantai-2.png': floorPlan(),
  'mockup-beranda.png': homeMockup(),
  'laporan-kuartal-3.pdf': quarterlyReport(),
  'notulen-rapat.docx': meetingNotes(),
  CATATAN: notes(),
};

for (const [name, data] of Object.entries(outputs)) {
  writeFileSync(path.join(OUT_DIR, name), data);
  console.info(`${name}: ${data.length} bytes`);
}
