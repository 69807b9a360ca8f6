/**
 * Types the PDF text readers: file bytes in, drawn text out.
 */
export function pdfLines(pdf: Buffer): string[];
export function pdfParagraphs(pdf: Buffer): string[];
