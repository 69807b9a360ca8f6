/*
 * Checks NewsHeader through its test ids: the title with its tab chooser, the left and right
 * buttons, and the search layout. Handlers are mocks or small closures, so the tests observe what
 * the header reports as well as what it draws. The choose helper drives the chooser by pressing
 * the title and then an entry, and it counts on the list being closed when it starts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NewsHeader, type BusySetter } from '../header/NewsHeader';

/**
 * Looked up on each call, so a check after a press reads the current render.
 */
const title = () => screen.getByTestId('header.title');

function choose(index: number) {
  fireEvent.press(title());
  fireEvent.press(screen.getByTestId(`header.chooser.${index}`));
}

describe('NewsHeader tab chooser', () => {
  it('calls updateEv also for the tab already shown, and shows the chosen name', () => {
    const updateEv = jest.fn();
    render(<NewsHeader tTxt={1} tIco updateEv={updateEv} />);
    expect(title()).toHaveTextContent('Лента подписок');
    // Index 1 is already shown, yet it must be reported: choosing the current tab is not skipped
    // as a non-change.
    choose(1);
    expect(updateEv).toHaveBeenLastCalledWith(1);
    // The list has to close after a choice, or the next choose call would press the title with it
    // still open.
    expect(screen.queryByTestId('header.chooser')).toBeNull();
    choose(2);
    expect(updateEv).toHaveBeenLastCalledWith(2);
    expect(title()).toHaveTextContent('Лента каналов');
  });

  it.each<[string, { tTxt0?: string; tTxt?: number }, string]>([
    ['a fixed title over a tab index', { tTxt0: 'Уведомления', tTxt: 2 }, 'Уведомления'],
    ['the tab name of the index', { tTxt: 2 }, 'Лента каналов'],
    ['no title without either', {}, ''],
  ])('shows %s', (_name, props, shown) => {
    render(<NewsHeader {...props} />);
    // Compares the Text's own children, so with neither prop the title must still hold exactly one
    // Text with an empty string; the lookup throws if there is none.
    expect(within(title()).UNSAFE_getByType(Text).props.children).toBe(shown);
  });

  it('never replaces a fixed title', () => {
    const updateEv = jest.fn();
    // tTxt0 wins over the index for display only: choosing 2 still reaches updateEv while the
    // title stays the same.
    render(<NewsHeader tTxt0="Уведомления" tTxt={0} tIco updateEv={updateEv} />);
    choose(2);
    expect(updateEv).toHaveBeenCalledWith(2);
    expect(title()).toHaveTextContent('Уведомления');
  });

  it('closes without a change when tapped outside the list', () => {
    const updateEv = jest.fn();
    render(<NewsHeader tTxt={0} tIco updateEv={updateEv} />);
    expect(title()).toBeCollapsed();
    fireEvent.press(title());
    expect(title()).toBeExpanded();
    // The tab shown is the checked one for a screen reader.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([
      screen.getByTestId('header.chooser.0'),
    ]);
    // The area outside the list is found by its accessibility label. Pressing it closes the list
    // without reporting, so the title stays at the name for index 0.
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(screen.queryByTestId('header.chooser')).toBeNull();
    expect(updateEv).not.toHaveBeenCalled();
    expect(title()).toHaveTextContent('Лента новостей');
  });

  it('runs tEv on the title when there is no chooser', () => {
    const tEv = jest.fn();
    // Rendered without tIco, so the title press goes to tEv and no list opens.
    render(<NewsHeader tTxt0="Чаты" tEv={tEv} />);
    fireEvent.press(title());
    expect(tEv).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header.chooser')).toBeNull();
  });
});

describe('NewsHeader buttons', () => {
  it('with load, shows the indicator from the busy true call until the false call', () => {
    // The header passes its busy setter to rEv. The test keeps it to switch the indicator later,
    // outside the press; the no-op only fills the variable until then.
    let setBusy: BusySetter = () => undefined;
    render(<NewsHeader load rIco={<Text>save</Text>} rEv={(set) => (setBusy = set)} />);
    fireEvent.press(screen.getByTestId('header.right'));
    // The press alone shows nothing; the indicator waits for the setter's true call, and then
    // takes the icon's place.
    expect(screen.queryByTestId('header.right.busy')).toBeNull();
    act(() => setBusy(true));
    expect(screen.getByTestId('header.right.busy')).toBeTruthy();
    expect(screen.queryByText('save')).toBeNull();
    act(() => setBusy(false));
    expect(screen.queryByTestId('header.right.busy')).toBeNull();
    expect(screen.getByText('save')).toBeTruthy();
  });

  it('without load, never shows the indicator', () => {
    // Here the action sets busy during the press itself, and the missing load prop must still keep
    // the indicator away.
    render(<NewsHeader rIco={<Text>save</Text>} rEv={(set) => set(true)} />);
    fireEvent.press(screen.getByTestId('header.right'));
    expect(screen.queryByTestId('header.right.busy')).toBeNull();
  });

  // The last member is whether the button's background is expected to be white: false on the
  // right, true on the left.
  it.each<[string, string, boolean]>([
    ['right', 'header.right', false],
    ['left', 'header.left', true],
  ])(
    '%s button (%s) without an icon: white %s, and it still runs its action',
    (side, id, white) => {
      const action = jest.fn();
      render(<NewsHeader {...(side === 'left' ? { lEv: action } : { rEv: action })} />);
      const button = screen.getByTestId(id);
      expect(StyleSheet.flatten(button.props.style).backgroundColor === '#FFFFFF').toBe(white);
      fireEvent.press(button);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );
});

describe('NewsHeader search layout', () => {
  it('edits the filter text, keeping the other members, and submits with lEv', () => {
    const lEv = jest.fn();
    const setFilter = jest.fn();
    render(<NewsHeader sch lEv={lEv} filter={{ text: 'ма', type: 2 }} setFilter={setFilter} />);
    const field = screen.getByTestId('header.search.field');
    expect(field.props.value).toBe('ма');
    expect(field.props.placeholder).toBe('Ищи по запросам');
    expect(field.props.returnKeyType).toBe('search');
    fireEvent.changeText(field, 'мама');
    // Only text is replaced; type 2 has to come through, since setFilter receives the whole filter
    // object.
    expect(setFilter).toHaveBeenCalledWith({ text: 'мама', type: 2 });
    // Submitting from the keyboard runs lEv, the same prop that serves as the left button's
    // action.
    fireEvent(field, 'submitEditing');
    expect(lEv).toHaveBeenCalledTimes(1);
  });
});
