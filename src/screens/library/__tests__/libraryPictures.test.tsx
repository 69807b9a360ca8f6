/*
 * Renders the library's drawings and checks the colours, sizes and outlines that end up in the
 * element tree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Book, Cloud1, Cloud2, Cloud3, type CloudProps } from '../libraryPictures';

/**
 * `findAll` visits component and host nodes alike, so a node counts only if it has path data and
 * its colour is a plain string. The one-element lists expected below depend on this filter.
 */
const drawn = (key: 'fill' | 'stroke') =>
  screen.UNSAFE_root.findAll((n) => typeof n.props[key] === 'string' && n.props.d).map(
    (n) => n.props[key] as string,
  );

describe('library pictures', () => {
  it.each<[string, ComponentType<CloudProps>]>([
    ['Cloud1', Cloud1],
    ['Cloud2', Cloud2],
    ['Cloud3', Cloud3],
  ])('%s is a light cloud with a blue outline, 125 by 90 unless sized', (_name, Cloud) => {
    const { rerender } = render(<Cloud />);
    expect(drawn('fill')).toEqual(['#EAF3FC']);
    expect(drawn('stroke')).toEqual(['#2C78BA']);
    const svg = screen.getByTestId(/^picture\.cloud/);
    expect(svg.props).toMatchObject({ width: 125, height: 90 });
    rerender(<Cloud width={60} height={60} />);
    expect(screen.getByTestId(/^picture\.cloud/).props).toMatchObject({ width: 60, height: 60 });
  });

  it('the three clouds are different shapes', () => {
    // `screen` follows the latest `render`, so each turn reads the cloud just drawn.
    const shapes = [Cloud1, Cloud2, Cloud3].map((Cloud) => {
      render(<Cloud />);
      return screen.UNSAFE_root.findAll((n) => typeof n.props.d === 'string')[0]?.props.d;
    });
    expect(new Set(shapes).size).toBe(3);
  });

  it('the book is a grey 20 by 20 outline', () => {
    render(<Book />);
    expect(drawn('stroke')).toEqual(['#AAACAE']);
    expect(screen.getByTestId('picture.book').props).toMatchObject({ width: 20, height: 20 });
  });
});
