import { getSettings } from '../../api/settings';

export type HelpDocument = 'rules' | 'policy';

const PATHS: Record<HelpDocument, string> = {
  rules: '/storage/nestra-terms-and-conditions.pdf',
  policy: '/storage/nestra-privacy-policy.pdf',
};

/** The documents lie on the backend's host, outside its API path. */
export function helpDocumentUrl(name: HelpDocument): string {
  return new URL(getSettings().url).origin + PATHS[name];
}
