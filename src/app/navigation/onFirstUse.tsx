import type { ComponentType, ReactElement } from 'react';

/**
 * A screen whose module is evaluated when the screen is first drawn, not when its stack is: its
 * code comes with the stack's script, but a start-up that never opens it does not pay for it.
 */
export function onFirstUse<P extends object>(
  load: () => ComponentType<P>,
): (props: P) => ReactElement {
  let Loaded: ComponentType<P> | undefined;
  return function DeferredScreen(props: P) {
    Loaded ??= load();
    return <Loaded {...props} />;
  };
}
