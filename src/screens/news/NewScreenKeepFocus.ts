/**
 * Spread on the composer's photo controls. In a browser, pressing one would take the focus from
 * the text field, and the layout change that follows moves the control away before the press
 * ends. Keeping the focus also matches the phone, where the tap leaves the keyboard up; native
 * views have no mouse events and ignore the handler.
 */
export const keepFieldFocus = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;
