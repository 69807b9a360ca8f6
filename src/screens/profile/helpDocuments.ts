import { getSettings } from '../../api/settings';
import { Strings, tableLanguage } from '../../locale/Strings';

export type HelpDocument = 'rules' | 'policy';

const PATHS: Record<HelpDocument, string> = {
  rules: '/storage/nestra-terms-and-conditions.pdf',
  policy: '/storage/nestra-privacy-policy.pdf',
};

/**
 * The documents lie on the backend's host, outside its API path; the query asks for them in the
 * interface language, which a phone's viewer would not tell the backend by itself.
 */
export function helpDocumentUrl(name: HelpDocument): string {
  const language = tableLanguage(Strings()) === 'ua' ? 'uk' : 'ru';
  return `${new URL(getSettings().url).origin}${PATHS[name]}?lang=${language}`;
}
