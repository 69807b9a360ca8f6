import { renderToStaticMarkup } from 'react-dom/server';
import { Pressable, Switch } from 'react-native';

import { Checkbox } from '../Checkbox';
import { YellowButton } from '../YellowButton';

// Renders the real controls through react-native-web, as the web build does, to read the
// attributes a browser's assistive technology gets.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The box's drawing and the theme's pictures want native modules; neither plays a part in the state.
jest.mock('../../icons/CheckBoxIcon', () => ({ CheckBoxIcon: () => null }));
jest.mock('../../theme', () => ({ COLORS: { blue_text: '#1E3A5F' }, BLUETXT: {}, BUTTON: {} }));

const attributes = (html: string) =>
  Object.fromEntries(
    [...html.matchAll(/ (role|aria-[a-z]+|checked)(?:="([^"]*)")?/g)].map(([, name, value]) => [
      name,
      value ?? '',
    ]),
  );

describe('state on the web', () => {
  it('is lost when only accessibilityState carries it, so the controls pass aria props', () => {
    const html = renderToStaticMarkup(
      <Pressable accessibilityRole="checkbox" accessibilityState={{ checked: true }} />,
    );
    expect(attributes(html)).toEqual({ role: 'checkbox' });
  });

  it.each([true, false])('of the check box is aria-checked=%s', (checked) => {
    const html = renderToStaticMarkup(<Checkbox checked={checked} accessibilityLabel="Согласна" />);
    expect(attributes(html)).toMatchObject({
      role: 'checkbox',
      'aria-checked': String(checked),
      'aria-label': 'Согласна',
    });
  });

  it.each([
    ['aria-selected', { 'aria-selected': true }],
    ['aria-pressed', { 'aria-pressed': true }],
  ])('%s on a pressable reaches the page', (name, props) => {
    const html = renderToStaticMarkup(<Pressable accessibilityRole="button" {...props} />);
    expect(attributes(html)[name]).toBe('true');
  });

  it('of a switch is the checked state of a switch input', () => {
    const html = renderToStaticMarkup(<Switch value accessibilityLabel="Уведомления" />);
    expect(attributes(html)).toMatchObject({
      role: 'switch',
      checked: '',
      'aria-label': 'Уведомления',
    });
  });

  it.each([
    [{}, false, false],
    [{ disabled: true }, true, false],
    [{ isFetching: true }, true, true],
  ])('of the push button with %j is disabled=%s, busy=%s', (props, disabled, busy) => {
    const html = renderToStaticMarkup(<YellowButton txt="Далее" {...props} />);
    // The outermost element is the button; a running request adds a spinner inside it.
    const button = attributes(html.slice(0, html.indexOf('>')));
    expect(button.role).toBe('button');
    expect(button['aria-disabled'] ?? 'false').toBe(String(disabled));
    expect(button['aria-busy']).toBe(String(busy));
  });
});
