/** Colours of the on/off switches, spread straight onto a `Switch`. */
export const switcher = Object.freeze({
  trackColor: Object.freeze({ false: 'rgba(120, 120, 128, 0.16)', true: 'rgba(250, 136, 32, 1)' }),
  thumbColor: 'white',
  // The browser's switch colours the thumb of a switched-on control separately.
  activeThumbColor: 'white',
  ios_backgroundColor: 'rgba(120, 120, 128, 0.16)',
});
