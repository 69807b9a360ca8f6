/*
 * Fetches the legal PDFs through their storage route and compares the text extracted from them
 * with the shared contract text, so the two cannot drift apart unnoticed. The language comes from
 * the lang query or, without one, from Accept-Language, with Russian as the fallback. One unseeded
 * server serves the PDF tests, while the last test calls the header parser directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  LEGAL_LANGUAGES,
  legalDocument,
  legalDocumentLines,
  type LegalDocumentKind,
} from 'contract/legal';
import { pdfParagraphs } from '../../e2e/support/pdfText.mjs';
import { LEGAL_FILES } from '../src/routes/documents/index.ts';
import { negotiatedLanguage } from '../src/domain/legal/legalLanguage.ts';
import { body, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer({ seed: false });
});
after(() => server.close());

/**
 * The kinds are taken from the route's own table, so a document added there is tested without a
 * change here.
 */
const kinds = Object.keys(LEGAL_FILES) as LegalDocumentKind[];
const fetchPdf = (kind: LegalDocumentKind, query = '', headers: Record<string, string> = {}) =>
  server.app.inject({ url: `/storage/${LEGAL_FILES[kind]}${query}`, headers });

describe('legal document PDFs', () => {
  test('hold the shared text of each document in each language, in a Cyrillic font they embed', async () => {
    for (const kind of kinds) {
      for (const language of LEGAL_LANGUAGES) {
        const response = await fetchPdf(kind, `?lang=${language}`);
        assert.equal(response.statusCode, 200, `${kind} ${language}`);
        assert.equal(response.headers['content-type'], 'application/pdf');
        assert.equal(response.headers['content-language'], language);
        assert.deepEqual(
          pdfParagraphs(response.rawPayload),
          legalDocumentLines(legalDocument(kind, language)),
          `${kind} ${language}`,
        );
        // Latin-1 turns each byte into one character, so patterns can be searched for in the
        // binary file.
        const raw = response.rawPayload.toString('latin1');
        // Six capitals and a plus sign mark an embedded subset of a font, and FontFile2 points to
        // its TrueType data.
        assert.match(raw, /\/BaseFont \/[A-Z]{6}\+Montserrat-Regular/);
        assert.match(raw, /\/FontFile2 \d+ 0 R/);
      }
    }
  });

  test('follow Accept-Language without a query, Russian by default', async () => {
    // A regional tag such as uk-UA counts as its base language; German has no document, so it
    // falls back to Russian.
    const cases: [Record<string, string>, string][] = [
      [{}, 'ru'],
      [{ 'accept-language': 'uk-UA,uk;q=0.9,en;q=0.8' }, 'uk'],
      [{ 'accept-language': 'de-DE' }, 'ru'],
    ];
    for (const [headers, language] of cases) {
      const response = await fetchPdf('policy', '', headers);
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-language'], language, JSON.stringify(headers));
      // The first paragraph is compared too, since a correct header could still come with a PDF in
      // another language. The cast only satisfies the type; the value may be "uk".
      assert.equal(
        pdfParagraphs(response.rawPayload)[0],
        legalDocument('policy', language as 'ru').heading[0],
      );
    }
  });

  test('refuse a language they do not exist in, with the field named', async () => {
    // An empty or repeated lang is an error like an unknown one; it does not fall back to the
    // header or to Russian.
    for (const query of ['?lang=de', '?lang=', '?lang=ru&lang=uk']) {
      const response = await fetchPdf('rules', query);
      assert.equal(response.statusCode, 400, query);
      assert.deepEqual(Object.keys(body(response).errors), ['lang'], query);
    }
  });
});

test('Accept-Language is read by weight, and "ua" names Ukrainian', () => {
  // Weight decides, not position: in "de;q=1, uk;q=0.4, ru;q=0.6" German is unavailable, and ru at
  // 0.6 beats uk at 0.4 although it comes last. A weight of 0 rules a language out.
  const cases: [string | undefined, string][] = [
    [undefined, 'ru'],
    ['', 'ru'],
    ['uk', 'uk'],
    ['ua', 'uk'],
    ['en-US,en;q=0.9', 'ru'],
    ['de;q=1, uk;q=0.4, ru;q=0.6', 'ru'],
    ['ru;q=0.2, uk-UA;q=0.8', 'uk'],
    ['uk;q=0, ru', 'ru'],
    ['*', 'ru'],
  ];
  for (const [header, language] of cases)
    assert.equal(negotiatedLanguage(header), language, header);
});
