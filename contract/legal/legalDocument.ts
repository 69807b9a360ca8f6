/** The languages the legal documents are written in. */
export type LegalLanguage = 'ru' | 'uk';

export const LEGAL_LANGUAGES: readonly LegalLanguage[] = ['ru', 'uk'];

/** Which document: the terms of use ("rules") or the privacy policy ("policy"). */
export type LegalDocumentKind = 'rules' | 'policy';

/** A legal document: heading lines, its date, an introduction and titled sections. */
export interface LegalDocument {
  heading: readonly string[];
  date: string;
  intro: string;
  sections: readonly { title: string; body: string }[];
}

export const PUBLISHER_SITE = 'https://nestra.app';
export const PUBLISHER_MAIL = 'support@nestra.app';
export const RIGHT_HOLDER: Record<LegalLanguage, string> = {
  uk: 'ТОВ «Нестра»',
  ru: 'ООО «Нестра»',
};
