import { OS } from '../theme';

export const HEADER_PADDING_TOP = OS ? 40 : 60;
/** Where the tab chooser's dimmed backdrop starts, just under the header row. */
export const CHOOSER_TOP = OS ? 65 : 110;
