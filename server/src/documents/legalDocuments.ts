/*
 * Draws two fixed Russian texts as pictures and stores each as a one-page PDF in the storage
 * folder. writeLegalDocuments skips a file that is already there; otherwise renderPage lays the
 * text out as SVG, sharp turns that into a JPEG and pdfFromJpegPages wraps it. The text ends up as
 * pixels, so it cannot be selected or searched in the PDF.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { escapeXml, wrapText } from '../seed/svgText.ts';
import { pdfFromJpegPages } from './imagePdf.ts';

interface LegalDocument {
  file: string;
  title: string;
  paragraphs: string[];
}

/**
 * The file names equal those in LEGAL_FILES. A text changed here does not reach a folder that
 * already holds the file.
 */
const documents: LegalDocument[] = [
  {
    file: 'nestra-terms-and-conditions.pdf',
    title: 'Условия использования Nestra',
    paragraphs: [
      '1. Nestra — сообщество для женщин, которые планируют беременность, ждут ребенка или уже стали мамами. Пользуясь приложением, вы принимаете эти условия.',
      '2. Вы отвечаете за сведения, которые публикуете: записи, фотографии, комментарии и сообщения. Не публикуйте чужие личные данные и материалы, на которые у вас нет прав.',
      '3. Запрещены оскорбления, реклама без согласия администрации, медицинские назначения вместо врача и любые материалы, нарушающие закон.',
      '4. Материалы библиотеки носят справочный характер и не заменяют консультацию врача.',
      '5. Мы можем скрыть запись или ограничить доступ к аккаунту при нарушении этих условий. Вы можете удалить аккаунт в настройках в любой момент.',
    ],
  },
  {
    file: 'nestra-privacy-policy.pdf',
    title: 'Политика конфиденциальности Nestra',
    paragraphs: [
      '1. Мы храним данные, которые вы указали: имя, город, адрес электронной почты, статус, срок беременности, сведения о детях, а также ваши записи и сообщения.',
      '2. Пароль хранится только в виде стойкого хеша. Из загруженных фотографий удаляются метаданные, в том числе место съемки.',
      '3. Данные используются только для работы приложения: ленты, библиотеки, чата и уведомлений. Мы не продаем и не передаем их третьим лицам.',
      '4. Удаление аккаунта в настройках удаляет ваш профиль, записи, комментарии, детей и подписки.',
      '5. Вопросы о ваших данных можно задать через раздел «Помощь и поддержка».',
    ],
  },
];

async function renderPage(document: LegalDocument): Promise<Buffer> {
  const width = 1240;
  const lines: { text: string; size: number; gap: number; weight: string }[] = [
    { text: document.title, size: 44, gap: 80, weight: 'bold' },
  ];
  for (const paragraph of document.paragraphs) {
    // The first line of a paragraph gets the larger gap, 60 against 40, which is what sets
    // paragraphs apart.
    wrapText(paragraph, 62).forEach((text, i) =>
      lines.push({ text, size: 28, gap: i === 0 ? 60 : 40, weight: 'normal' }),
    );
  }
  // SVG text does not flow by itself, so every line carries its own baseline: the title lands at
  // 80 + 80 = 160, the first paragraph at 220 and its second line at 260.
  let y = 80;
  const texts = lines.map((line) => {
    y += line.gap;
    return `<text x="90" y="${y}" font-family="DejaVu Sans, sans-serif" font-size="${line.size}" font-weight="${line.weight}" fill="#1E3A5F">${escapeXml(line.text)}</text>`;
  });
  // The height does not follow y, so a line placed below 1754 would be cut off.
  const height = 1754;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#FFFFFF"/>${texts.join('')}</svg>`;
  return sharp(Buffer.from(svg))
    .flatten({ background: '#FFFFFF' })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** The two documents the app opens under /storage/; made once per data folder. */
export async function writeLegalDocuments(storage: string): Promise<void> {
  for (const document of documents) {
    const target = path.join(storage, document.file);
    // Any failure of stat counts as absent. The folder itself must exist, since writeFile does not
    // create it.
    const exists = await fs.stat(target).then(
      () => true,
      () => false,
    );
    if (exists) continue;
    const jpeg = await renderPage(document);
    // The sizes must match those in renderPage: the PDF declares them for the image and takes the
    // page's proportions from them.
    await fs.writeFile(target, pdfFromJpegPages([{ jpeg, width: 1240, height: 1754 }]));
  }
}
