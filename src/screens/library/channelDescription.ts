import type { StringTable } from '../../locale/Strings';

type DescriptionKey =
  | 'ch_health'
  | 'ch_sport'
  | 'ch_psyho'
  | 'ch_things'
  | 'ch_walk'
  | 'ch_bearth'
  | 'ch_tits'
  | 'ch_food'
  | 'ch_aid'
  | 'ch_docs'
  | 'ch_default';

// Channels are known by their exact Russian titles.
const DESCRIPTIONS: Readonly<Record<string, DescriptionKey>> = {
  Здоровье: 'ch_health',
  Спорт: 'ch_sport',
  'Моральная поддержка': 'ch_psyho',
  'Детская барахолка': 'ch_things',
  Путешествия: 'ch_walk',
  Роды: 'ch_bearth',
  'Грудное вскармливание': 'ch_tits',
  Питание: 'ch_food',
  Лекарства: 'ch_aid',
  Врачи: 'ch_docs',
};

/** The paragraph that tells a reader what the channel is about. */
export function channelDescription(title: string, strings: StringTable): string {
  const key = Object.prototype.hasOwnProperty.call(DESCRIPTIONS, title)
    ? DESCRIPTIONS[title]
    : undefined;
  return strings[key ?? 'ch_default'];
}
