/*
 * Checks the indicator's geometry as plain numbers first, then the element that draws it. The pure
 * functions all work on one tab and one side, so the expected figures can be compared between
 * cases. The last test renders the component and reads its styles, because there the centring is
 * left to CSS.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { indicatorLine, indicatorRect, lerpMyUnderlineTabIndicator, MyUnderlineTabIndicator } from './my_underline_tab_indicator';

const tab = { left: 100, top: 0, width: 80, height: 46 };
const side = { color: '#3D7EFF', width: 3 };

describe('MyUnderlineTabIndicator', () => {
  // In the last case the insets leave a box starting at 120, 60 wide and 40 high, so left is 120 +
  // (60 - 30) / 2 = 135 and top is 40 - 3 = 37.
  it.each([
    { name: 'default length 20', props: { borderSide: side }, want: { left: 130, top: 43, width: 20, height: 3 } },
    { name: 'the tab bars’ length 30', props: { borderSide: side, width: 30 }, want: { left: 125, top: 43, width: 30, height: 3 } },
    {
      name: 'insets taken off first',
      props: { borderSide: side, width: 30, insets: { left: 20, top: 0, right: 0, bottom: 6 } },
      want: { left: 135, top: 37, width: 30, height: 3 },
    },
  ])('stands the line on the tab’s bottom edge, centred: $name', ({ props, want }) => {
    expect(indicatorRect(tab, props)).toEqual(want);
  });

  it('strokes along the rectangle shrunk by half the thickness, so square ends fill it exactly', () => {
    // The rectangle runs from 125 to 155; half of the thickness, 1.5, comes off each end and off
    // the bottom edge at 46.
    const line = indicatorLine(tab, { borderSide: side, width: 30 });
    expect(line).toEqual({ x1: 126.5, x2: 153.5, y: 44.5, thickness: 3 });
    expect(line.x1 - line.thickness / 2).toBe(125);
    expect(line.x2 + line.thickness / 2).toBe(155);
  });

  it('between two indicators interpolates side and insets, with the length back at 20', () => {
    const a = { borderSide: { color: '#000000', width: 2 }, width: 30 };
    const b = { borderSide: { color: 'rgba(255, 255, 255, 0.5)', width: 4 }, width: 30, insets: { left: 10, top: 0, right: 10, bottom: 4 } };
    // Each channel is 127.5 halfway and rounds to 128, while alpha goes from 1 to 0.5. The first
    // side has no insets and counts as zero, so 10 becomes 5.
    expect(lerpMyUnderlineTabIndicator(a, b, 0.5)).toEqual({
      borderSide: { color: 'rgba(128, 128, 128, 0.75)', width: 3 },
      insets: { left: 5, top: 0, right: 5, bottom: 2 },
      width: 20,
    });
  });

  it('paints the indicator rectangle inside the tab', () => {
    const { container } = render(
      <div style={{ position: 'relative', width: 80, height: 46 }}>
        <MyUnderlineTabIndicator borderSide={side} width={30} />
      </div>,
    );
    const line = container.querySelector('span') as HTMLElement;
    expect(line).toHaveStyle({ position: 'absolute', bottom: '0px', width: '30px', height: '3px', background: 'rgb(61, 126, 255)' });
  });
});
