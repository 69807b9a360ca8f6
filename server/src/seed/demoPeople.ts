/**
 * Holds the fixed cast of demo users that the seed code builds on. Each entry is plain data, and
 * its place in the list matters: the first two have a special role, and demoPictures derives each
 * avatar's seed from the index. Adding someone at the end therefore leaves the earlier seeds
 * alone, while inserting in the middle shifts those that follow.
 */
export interface DemoPerson {
  /**
   * Must be unique and fit for a file name, because demoPictures builds
   * seed/avatars/<username>.jpg from it. Its length also enters the seeds of the children's
   * pictures, so a rename changes both.
   */
  username: string;
  /**
   * The avatar shows the first letters of its first two words.
   */
  name: string;
  /**
   * Addresses in the list are distinct and use the reserved .example ending, which never belongs
   * to a real mailbox.
   */
  email: string;
  /**
   * Spelled in Russian or Ukrainian, depending on the entry.
   */
  city: string;
  /**
   * Decides which optional field an entry carries: in this list 0 comes with week, 1 comes with
   * children, and 2 has neither. The type doesn't enforce this, so keep it in mind when adding
   * people.
   */
  status: 0 | 1 | 2;
  /**
   * Present just on entries with status 0, from 8 to 39 here; the week pictures run from 1 to 42.
   */
  week?: number;
  /**
   * Order counts: the second child's picture is <username>-2.jpg, so reordering gives the files to
   * different children. Birthdays are YYYY-MM-DD strings, and in this list gender 0 goes with
   * boys' names and 1 with girls'.
   */
  children?: { name: string; birthday: string; gender: 0 | 1 }[];
}

/** The first two are the demo accounts printed on start. */
export const demoPeople: DemoPerson[] = [
  {
    username: 'anna',
    name: 'Анна Соколова',
    email: 'anna@nestra.example',
    city: 'Москва',
    status: 0,
    week: 24,
  },
  {
    username: 'olga',
    name: 'Ольга Левченко',
    email: 'olga@nestra.example',
    city: 'Київ',
    status: 1,
    children: [
      { name: 'Мирон', birthday: '2022-05-09', gender: 0 },
      { name: 'Злата', birthday: '2024-10-12', gender: 1 },
    ],
  },
  {
    username: 'maria_k',
    name: 'Мария Кузнецова',
    email: 'maria@nestra.example',
    city: 'Санкт-Петербург',
    status: 0,
    week: 12,
  },
  {
    username: 'oksana',
    name: 'Оксана Мельник',
    email: 'oksana@nestra.example',
    city: 'Львів',
    status: 1,
    children: [{ name: 'Тарас', birthday: '2025-03-02', gender: 0 }],
  },
  {
    username: 'elena.v',
    name: 'Елена Васильева',
    email: 'elena@nestra.example',
    city: 'Казань',
    status: 2,
  },
  {
    username: 'natasha',
    name: 'Наталья Смирнова',
    email: 'natasha@nestra.example',
    city: 'Новосибирск',
    status: 1,
    children: [
      { name: 'Соня', birthday: '2019-07-21', gender: 1 },
      { name: 'Лёва', birthday: '2021-11-30', gender: 0 },
      { name: 'Ева', birthday: '2025-06-15', gender: 1 },
    ],
  },
  {
    username: 'iryna',
    name: 'Ірина Бондаренко',
    email: 'iryna@nestra.example',
    city: 'Одеса',
    status: 0,
    week: 33,
  },
  {
    username: 'katya',
    name: 'Екатерина Попова',
    email: 'katya@nestra.example',
    city: 'Екатеринбург',
    status: 0,
    week: 8,
  },
  {
    username: 'svetlana',
    name: 'Светлана Морозова',
    email: 'svetlana@nestra.example',
    city: 'Нижний Новгород',
    status: 1,
    children: [{ name: 'Алиса', birthday: '2023-01-18', gender: 1 }],
  },
  {
    username: 'dasha',
    name: 'Дарья Новикова',
    email: 'dasha@nestra.example',
    city: 'Самара',
    status: 2,
  },
  {
    username: 'yulia',
    name: 'Юлия Федорова',
    email: 'yulia@nestra.example',
    city: 'Краснодар',
    status: 1,
    children: [
      { name: 'Артём', birthday: '2020-09-03', gender: 0 },
      { name: 'Миша', birthday: '2024-04-27', gender: 0 },
    ],
  },
  {
    username: 'tetiana',
    name: 'Тетяна Шевчук',
    email: 'tetiana@nestra.example',
    city: 'Харків',
    status: 0,
    week: 39,
  },
  {
    username: 'alina',
    name: 'Алина Волкова',
    email: 'alina@nestra.example',
    city: 'Ростов-на-Дону',
    status: 0,
    week: 20,
  },
  {
    username: 'vika',
    name: 'Виктория Лебедева',
    email: 'vika@nestra.example',
    city: 'Воронеж',
    status: 1,
    children: [{ name: 'Варя', birthday: '2025-12-01', gender: 1 }],
  },
  {
    username: 'polina',
    name: 'Полина Козлова',
    email: 'polina@nestra.example',
    city: 'Уфа',
    status: 2,
  },
  {
    username: 'halyna',
    name: 'Галина Ковальчук',
    email: 'halyna@nestra.example',
    city: 'Дніпро',
    status: 1,
    children: [{ name: 'Остап', birthday: '2022-02-14', gender: 0 }],
  },
  {
    username: 'ksenia',
    name: 'Ксения Павлова',
    email: 'ksenia@nestra.example',
    city: 'Пермь',
    status: 0,
    week: 16,
  },
  {
    username: 'anastasia',
    name: 'Анастасия Семенова',
    email: 'anastasia@nestra.example',
    city: 'Москва',
    status: 1,
    children: [
      { name: 'Никита', birthday: '2018-03-11', gender: 0 },
      { name: 'Катя', birthday: '2023-08-08', gender: 1 },
    ],
  },
  {
    username: 'marina',
    name: 'Марина Егорова',
    email: 'marina@nestra.example',
    city: 'Тюмень',
    status: 2,
  },
  {
    username: 'sofia',
    name: 'Софія Ткаченко',
    email: 'sofia@nestra.example',
    city: 'Вінниця',
    status: 0,
    week: 28,
  },
  {
    username: 'lena_m',
    name: 'Елена Михайлова',
    email: 'lena@nestra.example',
    city: 'Калининград',
    status: 1,
    children: [{ name: 'Матвей', birthday: '2024-12-24', gender: 0 }],
  },
  {
    username: 'ira_s',
    name: 'Ирина Соловьева',
    email: 'ira@nestra.example',
    city: 'Сочи',
    status: 2,
  },
];
