/*
 * Turns the demo content into a flat list of picture descriptions, without drawing or writing
 * anything itself. File names follow from usernames or one-based positions, so other seed code has
 * to build its paths the same way.
 */
import { demoArticles } from './articlesContent.ts';
import { encyclopediaTopics } from './calendarContent.ts';
import { demoPeople } from './demoPeople.ts';
import { channelTitles } from './demoTexts.ts';
import {
  avatarPicture,
  labelPicture,
  photoPicture,
  type Picture,
  weekPicture,
} from './pictures.ts';

/** How many feed photos there are to choose from. */
export const PHOTOS = 40;

/** Every picture the demo content refers to, each with the seed that draws it. */
export function demoPictures(): Picture[] {
  // Seeds start from a separate base for each kind, such as 100 for avatars and 500 for photos,
  // plus the index. Children add the username's length instead of the person's index, so two of
  // them may share a seed and differ only in their initials.
  return [
    ...demoPeople.map((p, i) => avatarPicture(`seed/avatars/${p.username}.jpg`, p.name, 100 + i)),
    ...Array.from({ length: PHOTOS }, (_, i) => photoPicture(`seed/photos/${i + 1}.jpg`, 500 + i)),
    ...channelTitles.map((t, i) =>
      labelPicture(`seed/channels/${i + 1}.jpg`, t, 900 + i, { width: 300, height: 300 }),
    ),
    ...demoArticles.map((a, i) =>
      labelPicture(
        `seed/articles/${i + 1}.jpg`,
        a.title.split(' ').slice(0, 2).join(' '),
        1000 + i,
      ),
    ),
    ...Array.from({ length: 42 }, (_, i) => weekPicture(`seed/weeks/${i + 1}.jpg`, i + 1)),
    labelPicture('seed/calendar.jpg', 'Календарь беременности', 1200, { width: 400, height: 400 }),
    ...encyclopediaTopics.map((t, i) =>
      labelPicture(`seed/encyclopedia/${i + 1}.jpg`, t.title.split(' ')[0], 1300 + i, {
        width: 200,
        height: 200,
      }),
    ),
    ...demoPeople.flatMap((p) =>
      (p.children ?? []).map((c, i) =>
        avatarPicture(
          `seed/children/${p.username}-${i + 1}.jpg`,
          c.name,
          1500 + i + p.username.length,
        ),
      ),
    ),
  ];
}
