import type { GlobalData } from '../state/globalData';
import type { RegistrationData } from '../state/routes';
import { showAlert } from '../platform/alert';
import { childsData } from '../storage/stores';
import { ERROR_TITLE, GENERIC_MESSAGE, fieldMessage, sendJson } from './client';
import type { ChildRecord } from 'contract';

export interface ChildDraft {
  name: string;
  /** Birth date as DD-MM-YYYY. */
  date: string;
  /** 0 boy, 1 girl. */
  gender: number;
}

/** One entry of the stored children list. */
export interface StoredChild {
  c: ChildRecord;
}

export interface ChildNavigator {
  navigate(route: 'Reg', params: { rdata: RegistrationData }): void;
}

export const CHILD_FIELDS = [
  ['name', 'Имя: '],
  ['birthday', 'Дата рождения: '],
  ['gender', 'Пол: '],
] as const;

export const CHILD_ADDED_TITLE = 'Выполнено';
export const CHILD_ADDED_MESSAGE = 'Ребенок успешно добавлен, добавьте следующего';

function isChild(data: unknown): data is ChildRecord {
  return data !== null && typeof data === 'object' && typeof (data as ChildRecord).id === 'number';
}

/**
 * Registers a child before the account exists and keeps it in the stored list; with a next route
 * the wizard goes on with the ids of every stored child.
 */
export async function addChild(
  draft: ChildDraft,
  user: GlobalData | null | undefined,
  navigation: ChildNavigator,
  nextRoute?: 'Reg' | null,
): Promise<void> {
  const stored = (await childsData.get<StoredChild[]>('childs')) ?? [];
  const body = await sendJson({
    method: 'POST',
    path: 'child/register',
    token: user ? user.token : undefined,
    body: { name: draft.name, birthday: draft.date, gender: draft.gender },
  });
  if (!body) return;
  if (body.errors !== undefined) {
    showAlert(ERROR_TITLE, fieldMessage(body.errors, CHILD_FIELDS));
    return;
  }
  // Every stored entry must name a child, or the account would be sent an id of nothing.
  if (!isChild(body.data)) {
    showAlert(ERROR_TITLE, body.message ?? GENERIC_MESSAGE);
    return;
  }

  const list: StoredChild[] = [...(Array.isArray(stored) ? stored : []), { c: body.data }];
  if (nextRoute) {
    navigation.navigate(nextRoute, {
      rdata: { type: 1, newChildsIds: list.map((entry) => entry.c.id) },
    });
  } else {
    showAlert(CHILD_ADDED_TITLE, CHILD_ADDED_MESSAGE);
  }
  await childsData.set('childs', list);
}
