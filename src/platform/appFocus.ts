/**
 * On the web the query layer follows the page's visibility itself (its `visibilitychange`
 * listener), so there is nothing to feed.
 */
export function followAppFocus(): void {}
