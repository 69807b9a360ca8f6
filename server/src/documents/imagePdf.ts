/**
 * Wraps finished JPEG pictures in a hand-written PDF, one picture per page. pdfFromJpegPages first
 * collects object bodies, an object's number being its place in the list counted from 1, then
 * writes them in that order while noting byte offsets, and ends with the cross-reference table
 * built from those offsets.
 */
export interface JpegPage {
  jpeg: Buffer;
  width: number;
  height: number;
}

/** A minimal PDF whose pages are full-page JPEG pictures (A4 width, height by aspect). */
export function pdfFromJpegPages(pages: JpegPage[]): Buffer {
  const objects: Buffer[] = [];
  const add = (body: Buffer | string): number => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  // Each page names its parent before the list of pages is complete, so numbers 1 and 2 are
  // reserved with empty bodies and filled in after the loop.
  const catalogId = add('');
  const pagesId = add('');
  const pageIds: number[] = [];
  for (const page of pages) {
    const pageWidth = 595;
    // A 1240 by 1754 picture gives 595 * 1754 / 1240 = 841.6, so a page 842 points high.
    const pageHeight = Math.round((595 * page.height) / page.width);
    const imageId = add(
      Buffer.concat([
        Buffer.from(
          `<< /Type /XObject /Subtype /Image /Width ${page.width} /Height ${page.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.jpeg.length} >>\nstream\n`,
          'latin1',
        ),
        page.jpeg,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
    const drawing = `q ${pageWidth} 0 0 ${pageHeight} 0 0 cm /Im0 Do Q`;
    const contentId = add(`<< /Length ${drawing.length} >>\nstream\n${drawing}\nendstream`);
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 ${pageWidth} ${pageHeight}] /Resources << /XObject << /Im0 ${imageId} 0 R >> >> /Contents ${contentId} 0 R >>`,
      ),
    );
  }
  objects[catalogId - 1] = Buffer.from(`<< /Type /Catalog /Pages ${pagesId} 0 R >>`, 'latin1');
  objects[pagesId - 1] = Buffer.from(
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    'latin1',
  );

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  const offsets: number[] = [];
  let length = chunks[0].length;
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    length += chunk.length;
  });
  // Table entries have a fixed width of 20 bytes, counting the trailing space and the line break.
  // Every chunk has been added up by now, so length is the offset where the table starts, as
  // startxref needs.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root ${catalogId} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
