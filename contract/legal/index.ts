// The two legal documents in every language, shared by the app's overlay and the backend's PDFs.
import type { LegalDocument, LegalDocumentKind, LegalLanguage } from './legalDocument.ts';
import { privacyPolicy } from './privacyPolicy.ts';
import { termsOfUse } from './termsOfUse.ts';

export * from './legalDocument.ts';
export { privacyPolicy } from './privacyPolicy.ts';
export { termsOfUse } from './termsOfUse.ts';

export function legalDocument(kind: LegalDocumentKind, language: LegalLanguage): LegalDocument {
  return (kind === 'rules' ? termsOfUse : privacyPolicy)[language];
}

/** Every line of a document in reading order: heading, date, introduction, then each section. */
export function legalDocumentLines(document: LegalDocument): string[] {
  return [
    ...document.heading,
    document.date,
    document.intro,
    ...document.sections.flatMap((section) => [section.title, section.body]),
  ];
}
