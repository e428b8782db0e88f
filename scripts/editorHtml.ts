// What the web editor writes: headings, paragraphs with marks and links, lists, quotes, code and a table.
export const EDITOR_HTML_PARTS: readonly string[] = [
  '<h2>Ringkasan &amp; tujuan</h2>',
  '<p>Siapkan <strong>materi kampanye</strong> untuk <em>peluncuran</em> minggu depan, sesuai ',
  '<a href="https://quilvex.id/panduan/merek?versi=3">panduan merek</a>&nbsp;terbaru.</p>',
  '<ul>\n  <li>Desain <b>banner</b> utama</li>\n  <li>Teks <u>iklan</u> dan <s>slogan lama</s></li>\n</ul>',
  '<ol start="2"><li>Tinjau dengan tim</li><li>Kirim ke klien <code>v2.pdf</code></li></ol>',
  '<blockquote><p>Jangan lupa cek ukuran <i>thumbnail</i>.</p></blockquote>',
  '<pre>npm run build\n  --prod</pre>',
  '<table><tr><th>Tugas</th><th>PIC</th></tr><tr><td>Banner</td><td>Budi</td></tr></table>',
];
