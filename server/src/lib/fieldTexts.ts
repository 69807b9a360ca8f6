/*
 * Holds the texts a user reads about a refused field or request, once in Russian and once in
 * Ukrainian, and picks the set for a language. The pieces fit together in this order: fieldTexts
 * gives the set, fieldLabel turns a request field name into its label, and that label goes into
 * one of the set's text functions. The functions only fill in templates and check nothing, so the
 * limits they print are whatever the caller hands over. Both sets are built once at load and
 * shared by all callers.
 */
import type { Language } from './language.ts';

/** What a refused field is told, in one language: the schema rules' texts and the code's own. */
export interface FieldTexts {
  /** Names of the request fields as the forms show them. */
  labels: Record<string, string>;
  /**
   * The functions from here to `invalid` take a finished label, not a field name, and put it
   * between « » as it stands. A raw name such as `new_password` would show up unchanged in the
   * sentence.
   */
  required(label: string): string;
  notText(label: string): string;
  /**
   * `max` counts characters and is itself allowed: with 50 the text says the field cannot be
   * longer than 50.
   */
  tooLong(label: string, max: number): string;
  tooShort(label: string, min: number): string;
  /**
   * Both bounds are inclusive. The label Страница with 1 and 100 gives: Поле «Страница» должно
   * быть целым числом от 1 до 100.
   */
  integer(label: string, min: number, max: number): string;
  flag(label: string): string;
  email(label: string): string;
  /**
   * One text serves both a wrong format and a date that is not in the past, so it names both
   * conditions.
   */
  birthday(label: string): string;
  /**
   * The values are listed as given, joined by a comma and a space, and are not translated: `['a',
   * 'b']` ends the sentence with `a, b.`
   */
  oneOf(label: string, values: string[]): string;
  /**
   * Limits how many values a field holds, where `tooLong` limits the characters of one text.
   */
  tooMany(label: string, max: number): string;
  invalid(label: string): string;
  /** Texts of a request part that is wrong as a whole (not one field of it). */
  parts: Record<string, string>;
  malformed: string;
  /**
   * Has no final full stop, unlike `malformed`. The Russian one is the same string ValidationError
   * uses when it is given no field text, so the two should change together.
   */
  fallback: string;
  /** Fields whose pattern has its own explanation. */
  patterns: Record<string, string>;
  emailTaken: string;
  usernameTaken: string;
  unknownEmail: string;
  wrongPassword: string;
  /**
   * Worded apart from `unknownEmail` and, in both languages, without a final full stop.
   */
  recoveryUnknown: string;
  resetInvalid: string;
  commonPassword: string;
  passwordMismatch: string;
  currentPasswordWrong: string;
  passwordForEmail: string;
  /**
   * Asks for text or a photo, not both: either one is enough.
   */
  postEmpty: string;
  channelMissing: string;
  imageFields: string;
  /**
   * Needs no label, as the sentence names the images itself. Its noun is in the plural form that
   * fits a limit such as 10 but not 1; `onePicture` words that case.
   */
  tooManyImages(max: number): string;
  onePicture: string;
}

/**
 * The declared type makes a missing text a compile error, but `labels`, `parts` and `patterns` are
 * open records, so a key left out of one language goes unnoticed by the compiler. A forgotten
 * label then shows the raw field name, and a forgotten part or pattern reads as undefined. Add
 * such keys to both tables.
 */
const ru: FieldTexts = {
  labels: {
    name: 'Имя',
    city: 'Город',
    email: 'Почта',
    password: 'Пароль',
    status: 'Статус',
    gestational_age: 'Срок беременности',
    children: 'Дети',
    username: 'Никнейм',
    token: 'Код',
    new_password: 'Новый пароль',
    new_password_confirmation: 'Подтверждение пароля',
    birthday: 'Дата рождения',
    gender: 'Пол',
    content: 'Текст',
    uuid: 'Запись',
    type: 'Тип',
    comments_disabled: 'Отключить комментарии',
    comments_hidden: 'Скрыть комментарии',
    subscribers_only: 'Только для подписчиков',
    channel_uuid: 'Канал',
    images: 'Изображения',
    avatar: 'Фото',
    from_planing: 'Планирующих',
    from_pregnant: 'Беременных',
    from_mom: 'Мам',
    page: 'Страница',
    timestamp: 'Время',
    search: 'Поиск',
  },
  required: (label) => `Поле «${label}» обязательно для заполнения.`,
  notText: (label) => `Поле «${label}» должно быть строкой.`,
  tooLong: (label, max) => `Поле «${label}» не может быть длиннее ${max} символов.`,
  tooShort: (label, min) => `Поле «${label}» должно содержать не менее ${min} символов.`,
  integer: (label, min, max) => `Поле «${label}» должно быть целым числом от ${min} до ${max}.`,
  flag: (label) => `Поле «${label}» должно быть логическим значением.`,
  email: (label) => `Поле «${label}» должно быть действительным электронным адресом.`,
  birthday: (label) => `Поле «${label}» должно быть прошедшей датой в формате ДД-ММ-ГГГГ.`,
  oneOf: (label, values) => `Поле «${label}» должно быть одним из значений: ${values.join(', ')}.`,
  tooMany: (label, max) => `В поле «${label}» можно указать не больше ${max} значений.`,
  invalid: (label) => `Поле «${label}» указано неверно.`,
  parts: {
    body: 'Тело запроса указано неверно.',
    querystring: 'Параметры запроса указаны неверно.',
    params: 'Адрес запроса указан неверно.',
    headers: 'Заголовки запроса указаны неверно.',
  },
  malformed: 'Запрос составлен неверно.',
  fallback: 'Данные указаны неверно',
  patterns: {
    username: 'Никнейм может содержать от 3 до 30 латинских букв, цифр, «_» и «.».',
  },
  emailTaken: 'Такой адрес электронной почты уже зарегистрирован.',
  usernameTaken: 'Этот никнейм уже занят.',
  unknownEmail: 'Пользователь с таким адресом не найден.',
  wrongPassword: 'Неверный пароль.',
  recoveryUnknown: 'Не удалось найти пользователя с указанным электронным адресом',
  resetInvalid: 'Ссылка для сброса пароля недействительна или устарела.',
  commonPassword: 'Этот пароль слишком распространён и легко угадывается. Выберите другой.',
  passwordMismatch: 'Новый пароль и подтверждение не совпадают.',
  currentPasswordWrong: 'Текущий пароль указан неверно.',
  passwordForEmail: 'Чтобы сменить почту, введите текущий пароль.',
  postEmpty: 'Напишите текст или добавьте фото.',
  channelMissing: 'Выберите канал для публикации.',
  imageFields: 'Изображения передаются в полях images[i].',
  tooManyImages: (max) => `Можно прикрепить не больше ${max} изображений.`,
  onePicture: 'Можно прикрепить только одно изображение.',
};

/**
 * Strings with an apostrophe, as in Ім'я, need double quotes or a template literal here, since a
 * single-quoted string would end at the apostrophe.
 */
const uk: FieldTexts = {
  labels: {
    name: "Ім'я",
    city: 'Місто',
    email: 'Пошта',
    password: 'Пароль',
    status: 'Статус',
    gestational_age: 'Термін вагітності',
    children: 'Діти',
    username: 'Нікнейм',
    token: 'Код',
    new_password: 'Новий пароль',
    new_password_confirmation: 'Підтвердження пароля',
    birthday: 'Дата народження',
    gender: 'Стать',
    content: 'Текст',
    uuid: 'Запис',
    type: 'Тип',
    comments_disabled: 'Вимкнути коментарі',
    comments_hidden: 'Приховати коментарі',
    subscribers_only: 'Лише для підписників',
    channel_uuid: 'Канал',
    images: 'Зображення',
    avatar: 'Фото',
    from_planing: 'Тих, хто планує',
    from_pregnant: 'Вагітних',
    from_mom: 'Мам',
    page: 'Сторінка',
    timestamp: 'Час',
    search: 'Пошук',
  },
  required: (label) => `Поле «${label}» обов'язкове для заповнення.`,
  notText: (label) => `Поле «${label}» має бути рядком.`,
  tooLong: (label, max) => `Поле «${label}» не може бути довшим за ${max} символів.`,
  tooShort: (label, min) => `Поле «${label}» має містити щонайменше ${min} символів.`,
  integer: (label, min, max) => `Поле «${label}» має бути цілим числом від ${min} до ${max}.`,
  flag: (label) => `Поле «${label}» має бути логічним значенням.`,
  email: (label) => `Поле «${label}» має бути дійсною електронною адресою.`,
  // The letters of the date format are translated too: the year is РРРР where the Russian text has
  // ГГГГ. The order of day, month and year is the same.
  birthday: (label) => `Поле «${label}» має бути минулою датою у форматі ДД-ММ-РРРР.`,
  oneOf: (label, values) => `Поле «${label}» має бути одним зі значень: ${values.join(', ')}.`,
  tooMany: (label, max) => `У полі «${label}» можна вказати не більше ${max} значень.`,
  invalid: (label) => `Поле «${label}» вказано неправильно.`,
  parts: {
    body: 'Тіло запиту вказано неправильно.',
    querystring: 'Параметри запиту вказано неправильно.',
    params: 'Адресу запиту вказано неправильно.',
    headers: 'Заголовки запиту вказано неправильно.',
  },
  malformed: 'Запит складено неправильно.',
  fallback: 'Дані вказано неправильно',
  patterns: {
    username: 'Нікнейм може містити від 3 до 30 латинських літер, цифр, «_» і «.».',
  },
  emailTaken: 'Така адреса електронної пошти вже зареєстрована.',
  usernameTaken: 'Цей нікнейм уже зайнятий.',
  unknownEmail: 'Користувача з такою адресою не знайдено.',
  wrongPassword: 'Невірний пароль.',
  recoveryUnknown: 'Не вдалося знайти користувача з указаною електронною адресою',
  resetInvalid: 'Посилання для скидання пароля недійсне або застаріле.',
  commonPassword: 'Цей пароль надто поширений і легко вгадується. Оберіть інший.',
  passwordMismatch: 'Новий пароль і підтвердження не збігаються.',
  currentPasswordWrong: 'Поточний пароль вказано неправильно.',
  passwordForEmail: 'Щоб змінити пошту, введіть поточний пароль.',
  postEmpty: 'Напишіть текст або додайте фото.',
  channelMissing: 'Оберіть канал для публікації.',
  imageFields: 'Зображення передаються в полях images[i].',
  tooManyImages: (max) => `Можна прикріпити не більше ${max} зображень.`,
  onePicture: 'Можна прикріпити лише одне зображення.',
};

/**
 * Adding a language to `Language` stops this line from compiling until a table for it exists,
 * which is why the lookup below has no fallback.
 */
const tables: Record<Language, FieldTexts> = { ru, uk };

export function fieldTexts(language: Language): FieldTexts {
  // This is the shared table itself, not a copy: a change made to it by one caller would show in
  // later texts of that language.
  return tables[language];
}

/** A field's label in that language; a field without one is named as sent. */
export function fieldLabel(texts: FieldTexts, field: string): string {
  // `labels` is a plain object, so indexing it with a name such as `toString` would find an
  // inherited function instead of a text. The own-key check lets only listed names through: with
  // the Russian table `email` becomes Почта, while `toString` or `nickname` comes back as it was
  // sent.
  return Object.hasOwn(texts.labels, field) ? texts.labels[field] : field;
}
