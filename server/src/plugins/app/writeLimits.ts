import {
  byAccount,
  MINUTE,
  refuseWithContent,
  requestLimit,
  type LimitRule,
} from '../external/rateLimit.ts';
import { tooManyRequestsText } from '../external/limitTexts.ts';

// Far above what a person writes by hand; each one is counted per account.
const writes = {
  key: byAccount,
  windowMs: 10 * MINUTE,
  refusal: refuseWithContent(tooManyRequestsText),
} as const;

export const postsLimit: LimitRule = { name: 'posts', max: 30, ...writes };
/** Profile and child pictures, one counter for both. */
export const uploadsLimit: LimitRule = { name: 'uploads', max: 60, ...writes };
/** Comments on posts and on articles, one counter for both. */
export const commentsLimit: LimitRule = { name: 'comments', max: 60, ...writes };

export const postsLimitConfig = requestLimit(postsLimit);
export const uploadsLimitConfig = requestLimit(uploadsLimit);
export const commentsLimitConfig = requestLimit(commentsLimit);
