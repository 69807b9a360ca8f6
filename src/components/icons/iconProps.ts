import { COLORS } from '../theme';

export interface IconProps {
  /** Drawing colour; grey when absent. */
  color?: string;
}

export const ICON_GREY = COLORS.gray1;
