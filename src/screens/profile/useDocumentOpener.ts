/*
 * Opens a help document by its address and keeps a busy flag for each one, so that a screen can
 * show progress. The flag goes up once the viewer has been asked, and a successful open lowers it
 * after a short delay. A failure is turned into text first, because what the user is told depends
 * on the platform and on that text.
 */
import { useCallback, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { openDocument } from '../../platform/documentViewer';
import { platformName } from '../../platform/platformName';
import { helpDocumentUrl, type HelpDocument } from './helpDocuments';

export const INDICATOR_AFTER_OPEN_MS = 350;
const NO_PDF_APP = 'Отсутствует приложение для просмотра PDF!';

/**
 * An Error with an empty message falls back to its string form, so the text still names the error
 * type, such as "Error".
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/** Opens a help document in the device's viewer, with a busy flag per document. */
export function useDocumentOpener() {
  const [busy, setBusy] = useState<Record<HelpDocument, boolean>>({ rules: false, policy: false });
  const clearBoth = useCallback(() => setBusy({ rules: false, policy: false }), []);

  const open = useCallback(
    (name: HelpDocument) => {
      const request = openDocument(helpDocumentUrl(name), name);
      setBusy((b) => ({ ...b, [name]: true }));
      request.then(
        () => setTimeout(clearBoth, INDICATOR_AFTER_OPEN_MS),
        (error: unknown) => {
          const text = failureText(error);
          // Android alerts only for the missing application; other failures there reach just the
          // log. Elsewhere the failure text itself is shown.
          if (platformName === 'android') {
            // A text starting "Activity" means no installed application can show a PDF.
            if (text.slice(0, 8) === 'Activity') showAlert(NO_PDF_APP);
            clearBoth();
            console.log(`Document ${name} did not open: ${text}`);
          } else {
            showAlert(text);
          }
        },
      );
    },
    [clearBoth],
  );

  return { busy, open };
}
