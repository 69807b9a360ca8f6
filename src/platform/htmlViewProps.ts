export interface HtmlViewProps {
  /** The HTML as it came from the backend; it is sanitized before it is shown. */
  html: string | null | undefined;
  /** The width the body is laid out to. */
  width: number;
  testID?: string;
}
