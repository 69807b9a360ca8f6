import { useMemo } from 'react';

import type { HtmlViewProps } from './htmlViewProps';
import { sanitizeHtml } from './sanitizeHtml';

// Pictures follow the width they are given (percent widths included) but never overflow.
const STYLE =
  '.nestra-html{font-family:-apple-system,Roboto,"Segoe UI",Helvetica,Arial,sans-serif;font-size:15px;line-height:1.45;color:#33393F;' +
  'overflow-wrap:break-word}.nestra-html img{max-width:100%;height:auto;border-radius:10px}' +
  '.nestra-html a{color:#2C78BA}.nestra-html p{margin:0 0 10px}';

/** The browser renders the sanitized HTML itself. */
export function HtmlView({ html, width, testID }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div style={{ width, maxWidth: '100%' }} data-testid={testID}>
      <style>{STYLE}</style>
      <div className="nestra-html" dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
