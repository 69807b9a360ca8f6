import { isValidElement, type ReactNode } from 'react';

import type { StringTable } from '../../locale/Strings';
import { BackBtn } from '../icons/BackBtn';
import { Check } from '../icons/Check';
import { Lines } from '../icons/Lines';
import { Looopa } from '../icons/Looopa';
import { NotificationsSVG } from '../icons/NotificationsSVG';
import { Parmalat } from '../icons/Parmalat';
import { UserThreePoints } from '../post/postIcons';

// Each header icon means one thing wherever it is used, so its name can follow from it.
const LABELS = new Map<unknown, keyof StringTable>([
  [BackBtn, 'a11y_back'],
  [Check, 'a11y_done'],
  [Lines, 'a11y_menu'],
  [Looopa, 'a11y_search'],
  [NotificationsSVG, 'a11y_notifications'],
  [Parmalat, 'a11y_feed_settings'],
  [UserThreePoints, 'a11y_more'],
]);

/** The name a screen reader gives a header button that shows only this icon. */
export function headerIconLabel(icon: ReactNode, t: StringTable): string | undefined {
  const key = isValidElement(icon) ? LABELS.get(icon.type) : undefined;
  return key ? t[key] : undefined;
}
