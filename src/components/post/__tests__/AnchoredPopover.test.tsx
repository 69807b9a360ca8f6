/*
 * Flips the popover's `visible` prop through rerenders and checks, on fake timers, whether its
 * content is in the tree. Time moves only through `wait`, so a test decides how far a fade has got
 * before it looks or flips the prop again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, View } from 'react-native';

import { AnchoredPopover } from '../AnchoredPopover';

const anchor = createRef<View>();
const bubble = (visible: boolean) => (
  <AnchoredPopover visible={visible} anchor={anchor} onClose={() => {}} testID="bubble">
    <Text>inside</Text>
  </AnchoredPopover>
);
const shown = () => screen.queryByTestId('bubble') !== null;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('anchored bubble', () => {
  it('draws nothing and starts no fade until it is first opened', () => {
    render(bubble(false));
    wait(1000);
    expect(shown()).toBe(false);
  });

  it('stays open once opened, right after mounting or long after', () => {
    const { rerender } = render(bubble(false));
    rerender(bubble(true));
    wait(1000);
    expect(shown()).toBe(true);
    rerender(bubble(false));
    wait(1000);
    rerender(bubble(true));
    wait(1000);
    expect(shown()).toBe(true);
  });

  it('goes once closed, and a reopening before its fade-out has ended keeps it', () => {
    const { rerender } = render(bubble(true));
    wait(300);
    rerender(bubble(false));
    // No time passes between the close and this reopening, so the fade-out is still pending. If
    // its end still removed the bubble, the check a second later would find nothing.
    rerender(bubble(true));
    wait(1000);
    expect(shown()).toBe(true);
    rerender(bubble(false));
    wait(1000);
    expect(shown()).toBe(false);
  });
});
