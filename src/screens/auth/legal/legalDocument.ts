/** A built-in legal document: heading lines, its date, an introduction and titled sections. */
export interface LegalDocument {
  heading: readonly string[];
  date: string;
  intro: string;
  sections: readonly { title: string; body: string }[];
}

/** Which document the overlay shows; no kind shows nothing. */
export type LegalDocumentKind = 'rules' | 'policy';

export const PUBLISHER_SITE = 'https://nestra.app';
export const PUBLISHER_MAIL = 'support@nestra.app';
export const RIGHT_HOLDER = 'ТОВ «Нестра»';
