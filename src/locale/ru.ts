/**
 * Russian texts by key; this object's type is also the shape that StringTable and the Ukrainian
 * keys are taken from.
 */
export const ru = {
  '0': '0',
  alert_Ok_title: 'Выполнено',
  alert_Error_title: 'Ошибка',
};
