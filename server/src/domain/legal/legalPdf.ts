/*
 * Lays out a legal text with pdfkit and resolves to the whole file as one in-memory Buffer. Font,
 * size and colour are state on the pdfkit document, so each block sets its own before writing, and
 * the order of calls is the order on the page.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { legalDocument, type LegalDocumentKind, type LegalLanguage } from 'contract/legal';
import PDFDocument from 'pdfkit';

// The app's own sans face for phones (Montserrat cut to Latin and Cyrillic, kerning kept); pdfkit
// embeds a subset of it.
const fontFolder = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../assets/fonts',
);
const REGULAR = path.join(fontFolder, 'Montserrat-Regular.ttf');
const SEMIBOLD = path.join(fontFolder, 'Montserrat-SemiBold.ttf');

const INK = '#1E3A5F';
const TEXT = '#2B2B2B';
/**
 * In PDF points: A4 is about 595 wide, which leaves 595 - 2 * 56 = 483 for text.
 */
const MARGIN = 56;

/** One legal document as an A4 PDF with its headings, date, introduction and sections. */
export function renderLegalPdf(kind: LegalDocumentKind, language: LegalLanguage): Promise<Buffer> {
  const document = legalDocument(kind, language);
  const pdf = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    info: { Title: document.heading.join(' '), Author: 'Nestra' },
    lang: language,
    displayTitle: true,
  });
  const chunks: Buffer[] = [];
  pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
  // Created before any text is written, so the end and error listeners are in place when
  // `pdf.end()` runs.
  const finished = new Promise<Buffer>((resolve, reject) => {
    pdf.on('end', () => resolve(Buffer.concat(chunks)));
    pdf.on('error', reject);
  });
  pdf.registerFont('regular', REGULAR);
  pdf.registerFont('semibold', SEMIBOLD);

  pdf.font('semibold').fontSize(18).fillColor(INK);
  for (const line of document.heading) pdf.text(line, { align: 'center' });
  pdf.moveDown(0.4).font('regular').fontSize(10).fillColor(TEXT);
  pdf.text(document.date, { align: 'center' });
  pdf.moveDown(1).fontSize(11).text(document.intro, { align: 'left', lineGap: 2 });
  for (const section of document.sections) {
    // `moveDown` counts in lines of the current font, so this gap is one 11-point body line, taken
    // before the switch to 12.
    pdf.moveDown(1).font('semibold').fontSize(12).fillColor(INK);
    pdf.text(section.title, { align: 'center' });
    pdf.moveDown(0.4).font('regular').fontSize(11).fillColor(TEXT);
    pdf.text(section.body, { align: 'left', lineGap: 2 });
  }
  // Without this the stream never ends and `finished` stays pending.
  pdf.end();
  return finished;
}
