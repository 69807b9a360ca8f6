import { useMemo, useState } from 'react';

/** Set while any of the screen's text fields has the focus, so the bottom band can give way. */
export function useFocusFlag() {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, handlers };
}
