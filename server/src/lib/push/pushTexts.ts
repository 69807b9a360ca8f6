export type NotificationKind = 'like' | 'comment' | 'reply' | 'subscriber' | 'message';

interface KindTexts {
  /** Follows the actor's name, as in the in-app list. */
  body: string;
  title: string;
}

/** The in-app list's words (stored with each row, in Russian) and the Ukrainian ones for push. */
export const notificationTexts: Record<'ru' | 'uk', Record<NotificationKind, KindTexts>> = {
  ru: {
    like: { body: 'оценила вашу запись', title: 'Нравится' },
    comment: { body: 'прокомментировала вашу запись', title: 'Новый комментарий' },
    reply: { body: 'ответила на ваш комментарий', title: 'Новый ответ' },
    subscriber: { body: 'подписалась на вас', title: 'Новый подписчик' },
    message: { body: 'прислала вам сообщение', title: 'Новое сообщение' },
  },
  uk: {
    like: { body: 'оцінила ваш допис', title: 'Подобається' },
    comment: { body: 'прокоментувала ваш допис', title: 'Новий коментар' },
    reply: { body: 'відповіла на ваш коментар', title: 'Нова відповідь' },
    subscriber: { body: 'підписалася на вас', title: 'Новий підписник' },
    message: { body: 'надіслала вам повідомлення', title: 'Нове повідомлення' },
  },
};

export function isNotificationKind(value: string): value is NotificationKind {
  return value in notificationTexts.ru;
}

/** Devices send the first two letters of their locale; Ukrainian phones say "uk", the app "ua". */
export function pushLanguage(lang: string): 'ru' | 'uk' {
  const code = lang.slice(0, 2).toLowerCase();
  return code === 'uk' || code === 'ua' ? 'uk' : 'ru';
}

export interface PushText {
  title: string;
  body: string;
}

/** What the lock screen shows: the in-app row's words, "name body: title excerpt" split in two. */
export function pushText(
  kind: NotificationKind,
  actorName: string,
  excerpt: string | null,
  lang: string,
): PushText {
  const texts = notificationTexts[pushLanguage(lang)][kind];
  const body = `${actorName} ${texts.body}`;
  return { title: texts.title, body: excerpt ? `${body}: ${excerpt}` : body };
}
