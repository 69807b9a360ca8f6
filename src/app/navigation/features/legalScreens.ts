// The legal documents.
export { PdfScreen } from '../../../screens/auth/PdfScreen';
