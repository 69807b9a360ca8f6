/*
 * Checks which colours and sizes the SVG icons are drawn with. coloursDrawn collects the colour
 * attributes from the whole rendered tree, and the tests compare that list with a glyph's own
 * colour or with GIVEN, a red passed in as a prop.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BackBtn } from '../icons/BackBtn';
import { DropDown } from '../icons/DropDown';
import { SendMessageSVG } from '../icons/SendMessageSVG';
import { AddNew, HomeActive, HomeInactive } from '../icons/tabBarIcons';

/**
 * Differs from each glyph's own colour below, so finding it in the tree means that the prop was
 * used.
 */
const GIVEN = '#FF0000';

/** Every colour drawn: the fill, stroke and gradient stop attributes of all nodes. */
function coloursDrawn(): string[] {
  // Values starting with url( point to a gradient and are dropped; the gradient's real colours are
  // still found through stopColor.
  return screen.UNSAFE_root.findAll(() => true).flatMap((node) =>
    ['fill', 'stroke', 'stopColor']
      .map((key) => node.props[key])
      .filter((value): value is string => typeof value === 'string' && !value.startsWith('url(')),
  );
}

describe('glyphs with fixed colours', () => {
  it.each<[string, ComponentType<{ color?: string }>, string]>([
    ['AddNew', AddNew, '#F9881F'],
    ['SendMessageSVG', SendMessageSVG, '#AAACAE'],
    ['DropDown', DropDown, '#2C78BA'],
  ])('%s ignores a given colour', (_name, Glyph, own) => {
    render(<Glyph color={GIVEN} />);
    const colours = coloursDrawn();
    // Requiring the own colour as well keeps the test from passing on a glyph that draws nothing.
    expect(colours).toContain(own);
    expect(colours).not.toContain(GIVEN);
  });

  it('while an ordinary glyph takes the given colour', () => {
    // The counterpart of the tests above: it shows that coloursDrawn does find GIVEN when a glyph
    // uses it.
    render(<BackBtn color={GIVEN} />);
    expect(coloursDrawn()).toContain(GIVEN);
  });
});

describe('tab glyphs', () => {
  it.each<[string, ComponentType<{ color?: string }>, string]>([
    ['HomeActive', HomeActive, '#68ABE8'],
    ['HomeInactive', HomeInactive, '#AAACAE'],
  ])('%s is drawn in the tab bar colour by default', (_name, Glyph, colour) => {
    render(<Glyph />);
    expect(coloursDrawn()).toEqual([colour]);
  });

  it('replaces its 20 × 20 box with the given one', () => {
    render(<HomeActive props={{ width: 30, height: 28 }} />);
    expect(screen.getByTestId('glyph.home.active')).toHaveStyle({ width: 30, height: 28 });
  });
});
