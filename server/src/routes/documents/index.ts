import type { LegalDocumentKind, LegalLanguage } from 'contract/legal';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../lib/errors.ts';
import { negotiatedLanguage, queriedLanguage } from '../../domain/legal/legalLanguage.ts';
import { renderLegalPdf } from '../../domain/legal/legalPdf.ts';

export const LEGAL_FILES: Record<LegalDocumentKind, string> = {
  rules: 'nestra-terms-and-conditions.pdf',
  policy: 'nestra-privacy-policy.pdf',
};

const BAD_LANGUAGE = 'Документ есть только на русском (ru) и украинском (uk) языках';

/**
 * The two legal documents under /storage/, made from the shared texts in the language that the
 * `lang` query or else the Accept-Language header asks for, Russian by default.
 */
export async function legalDocumentRoutes(app: FastifyInstance): Promise<void> {
  // Each document is drawn once per language and process.
  const rendered = new Map<string, Promise<Buffer>>();
  const pdfOf = (kind: LegalDocumentKind, language: LegalLanguage): Promise<Buffer> => {
    const key = `${kind}.${language}`;
    let pdf = rendered.get(key);
    if (!pdf) {
      pdf = renderLegalPdf(kind, language);
      // A failed drawing is tried again by the next request.
      pdf.catch(() => rendered.delete(key));
      rendered.set(key, pdf);
    }
    return pdf;
  };

  for (const kind of Object.keys(LEGAL_FILES) as LegalDocumentKind[]) {
    const file = LEGAL_FILES[kind];
    app.get<{ Querystring: { lang?: string | string[] } }>(
      `/storage/${file}`,
      async (request, reply) => {
        const asked = request.query.lang;
        let language: LegalLanguage | undefined;
        if (asked === undefined) language = negotiatedLanguage(request.headers['accept-language']);
        else if (typeof asked === 'string') language = queriedLanguage(asked);
        if (!language) throw new ApiError(400, BAD_LANGUAGE, { lang: [BAD_LANGUAGE] });
        const pdf = await pdfOf(kind, language);
        return reply
          .header('content-type', 'application/pdf')
          .header('content-disposition', `inline; filename="${file}"`)
          .header('content-language', language)
          .header('vary', 'Accept-Language')
          .header('cache-control', 'public, max-age=3600')
          .send(pdf);
      },
    );
  }
}
