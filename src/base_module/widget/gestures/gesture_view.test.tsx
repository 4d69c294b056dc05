/*
 * Drives the pad with pointer events and checks both what it reports through onFinish and what it
 * paints. Every canvas gets its own recording context, kept in a map that is renewed before each
 * test. Pointer positions are given in pad coordinates and shifted by the pad's place on the page,
 * so the view has to undo that shift. The tests cover whole strokes, competing and interrupted
 * pointers, and scaling, and they end with what must hold outside the drawing itself.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { GestureView } from './gesture_view';
import { GESTURE_COLOR } from './gesture_painter';
import { recordingContext } from '../../../test_kit/canvas';

// The pad sits at (10, 20) on the page; on a 300 x 300 pad the centres are at 75, 150 and 225.
const LEFT = 10;
const TOP = 20;
type Rec = ReturnType<typeof recordingContext>;

/**
 * Keyed by canvas, because the pad has two layers and the tests must tell their drawing apart.
 */
let contexts: Map<HTMLCanvasElement, Rec>;

beforeEach(() => {
  contexts = new Map();
  // A plain function, since an arrow function would not receive the canvas as `this`. Asking the
  // same canvas again returns the same recorder, as a real canvas does with its context, so calls
  // add up across repaints.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let rec = contexts.get(this);
    if (rec === undefined) {
      rec = recordingContext();
      contexts.set(this, rec);
    }
    return rec.ctx as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  // The test DOM does no layout, so the pad's place and size have to be supplied. The size equals
  // the 300 x 300 passed as props, which makes the scale 1.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: LEFT, y: TOP, width: 300, height: 300 }));
});

function renderPad(onFinish = vi.fn()) {
  const view = render(<GestureView width={300} height={300} onFinish={onFinish} />);
  // The element with the label is the path layer: it takes the pointer events and its recorder is
  // the one pathRec returns.
  const pad = screen.getByRole('img', { name: '手势密码' });
  const pathRec = () => contexts.get(pad as HTMLCanvasElement)!;
  // Each call gives a separate finger; the id is what lets a test interleave two of them.
  const pointer = (pointerId = 1) => ({
    down: (x: number, y: number) => fireEvent.pointerDown(pad, { pointerId, pointerType: 'touch', clientX: LEFT + x, clientY: TOP + y }),
    move: (x: number, y: number) => fireEvent.pointerMove(pad, { pointerId, pointerType: 'touch', clientX: LEFT + x, clientY: TOP + y }),
    up: (x: number, y: number) => fireEvent.pointerUp(pad, { pointerId, pointerType: 'touch', clientX: LEFT + x, clientY: TOP + y }),
    cancel: () => fireEvent.pointerCancel(pad, { pointerId, pointerType: 'touch' }),
  });
  return { ...view, pad, onFinish, pathRec, pointer };
}

it('reports the points of a stroke across the top row, once, at the lift', () => {
  const { onFinish, pointer } = renderPad();
  const p = pointer();
  p.down(75, 75);
  // This small move is what adds point 0; touch-down alone adds nothing, as the tap case further
  // down shows.
  p.move(78, 76);
  p.move(150, 75);
  p.move(225, 75);
  expect(onFinish).not.toHaveBeenCalled();
  p.up(225, 75);
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(onFinish).toHaveBeenCalledWith([0, 1, 2]);
});

it('adds a point once and keeps the line to the finger when going back over it', () => {
  const { onFinish, pointer, pathRec } = renderPad();
  const p = pointer();
  p.down(75, 75);
  p.move(76, 75);
  p.move(150, 75);
  // Drops the calls so far, so that the segments below come from the repaint of the next move
  // alone.
  pathRec().reset();
  // About 7 from the centre of point 0, so inside its ring, yet the point is in the path already
  // and only the finger's line moves.
  p.move(80, 80);
  expect(pathRec().segments()).toEqual([
    [75, 75, 150, 75],
    [150, 75, 80, 80],
  ]);
  p.move(150, 150);
  p.up(150, 150);
  expect(onFinish).toHaveBeenCalledWith([0, 1, 4]);
});

// Lists of zero, one and two points all reach onFinish, so a minimum length is for the caller to
// enforce.
it.each<[string, Array<[number, number]>, number[]]>([
  ['a tap on a point', [], []],
  ['one point', [[151, 150]], [4]],
  ['two points', [[151, 150], [225, 225]], [4, 8]],
])('reports a short stroke as drawn, without judging it: %s', (_name, moves, expected) => {
  const { onFinish, pointer } = renderPad();
  const p = pointer();
  p.down(150, 150);
  for (const [x, y] of moves) p.move(x, y);
  p.up(150, 150);
  expect(onFinish).toHaveBeenCalledWith(expected);
});

it('adds nothing for moves outside every point', () => {
  const { onFinish, pointer, pathRec } = renderPad();
  const p = pointer();
  p.down(75, 75);
  p.move(76, 75);
  p.move(112, 112);
  p.move(290, 10);
  // The line starts at the centre of point 0, the last point joined, and ends at the bare finger
  // position.
  expect(pathRec().segments().at(-1)).toEqual([75, 75, 290, 10]);
  p.up(290, 10);
  expect(onFinish).toHaveBeenCalledWith([0]);
});

it('reports an empty list for a first stroke that starts away from every point', () => {
  const { onFinish, pointer } = renderPad();
  const p = pointer();
  p.down(5, 5);
  // The stroke began off every ring with no point touched before, so crossing points 0 and 1 adds
  // neither.
  p.move(75, 75);
  p.move(150, 75);
  p.up(150, 75);
  expect(onFinish).toHaveBeenLastCalledWith([]);
});

it('clears the drawing after the lift and draws the next stroke afresh, always in the one blue', () => {
  const { onFinish, pointer, pathRec } = renderPad();
  const p = pointer();
  p.down(75, 75);
  p.move(76, 75);
  p.move(150, 75);
  p.move(225, 75);
  pathRec().reset();
  p.up(225, 75);
  // Setting the transform is not drawing and is left out; what remains must be one clear with no
  // lines after it.
  expect(pathRec().calls.filter((c) => c[0] !== 'setTransform')).toEqual([['clearRect', 0, 0, 300, 300]]);

  // The next stroke may start anywhere: the pad remembers that a point was touched.
  p.down(5, 5);
  p.move(75, 150);
  pathRec().reset();
  p.move(75, 225);
  // The finger rests exactly on the centre of point 6, so the segment from that centre to the
  // finger has length zero.
  expect(pathRec().segments()).toEqual([
    [75, 150, 75, 225],
    [75, 225, 75, 225],
  ]);
  p.up(75, 225);
  expect(onFinish).toHaveBeenLastCalledWith([3, 6]);
  expect(pathRec().styles()).toEqual([GESTURE_COLOR]);
});

it('ignores a second pointer while one is drawing', () => {
  const { onFinish, pointer } = renderPad();
  const first = pointer(1);
  const second = pointer(2);
  first.down(75, 75);
  first.move(76, 75);
  // The second finger goes through a full stroke over points 8 and 4 while the first is still
  // down. Its lift must not end the first stroke, and neither index may show up in the [0, 1]
  // reported later.
  second.down(225, 225);
  second.move(225, 225);
  second.move(150, 150);
  second.up(150, 150);
  expect(onFinish).not.toHaveBeenCalled();
  first.move(150, 75);
  first.up(150, 75);
  expect(onFinish).toHaveBeenCalledWith([0, 1]);
  // Once the first has lifted, any pointer may draw.
  second.down(225, 225);
  second.move(225, 225);
  second.up(225, 225);
  expect(onFinish).toHaveBeenLastCalledWith([8]);
});

it('ignores a mouse press with other than the main button', () => {
  const { onFinish, pad } = renderPad();
  // Button 2 is the right one. The move and the release that follow belong to a press that never
  // started a stroke, so not even an empty list is reported.
  fireEvent.pointerDown(pad, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: LEFT + 75, clientY: TOP + 75 });
  fireEvent.pointerMove(pad, { pointerId: 1, pointerType: 'mouse', clientX: LEFT + 76, clientY: TOP + 75 });
  fireEvent.pointerUp(pad, { pointerId: 1, pointerType: 'mouse', clientX: LEFT + 76, clientY: TOP + 75 });
  expect(onFinish).not.toHaveBeenCalled();
});

it('leaves an interrupted stroke drawn and unreported until the next touch-down clears it', () => {
  const { onFinish, pointer, pathRec } = renderPad();
  const p = pointer(1);
  p.down(75, 75);
  p.move(76, 75);
  p.move(150, 75);
  pathRec().reset();
  p.cancel();
  // No calls at all, not even a clear: the stroke stays visible after the cancel.
  expect(pathRec().calls).toEqual([]);
  expect(onFinish).not.toHaveBeenCalled();

  // A different id shows that the cancel released the pad; otherwise this finger would be ignored
  // as a second pointer.
  const next = pointer(2);
  next.down(5, 5);
  expect(pathRec().segments()).toEqual([]);
  next.move(225, 225);
  next.up(225, 225);
  // Points 0 and 1 of the interrupted stroke are gone. The new stroke could start at (5, 5)
  // because a point had been touched before.
  expect(onFinish).toHaveBeenCalledWith([8]);
});

it('paints the nine points below the path layer', () => {
  const { pad } = renderPad();
  // Of the canvases that asked for a context, the one that is not the pad is the dots layer.
  const dots = [...contexts.entries()].find(([canvas]) => canvas !== pad)![1];
  expect(dots.count('fill')).toBe(9);
  // Entry 3 of a recorded arc is its radius, so this reads 5, 35 for each point in turn.
  expect(dots.calls.filter((c) => c[0] === 'arc').map((c) => c[3])).toEqual(Array.from({ length: 9 }, () => [5, 35]).flat());
});

it('sizes both layers for the pixel ratio and keeps their CSS size', () => {
  // The ratio is set before rendering so that the first sizing already uses it: 300 x 3 = 900
  // backing pixels under a CSS size of 300.
  vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
  const { pad } = renderPad();
  for (const canvas of contexts.keys()) {
    expect([canvas.width, canvas.height]).toEqual([900, 900]);
    expect(canvas.style.width).toBe('300px');
  }
  // Without this the browser may take a drag as a scroll and cancel the pointer in the middle of a
  // stroke.
  expect((pad as HTMLCanvasElement).style.touchAction).toBe('none');
});

it('maps a pad scaled by CSS back to its own coordinates', () => {
  // The pad is laid out for 300 but shown at 150, so positions double: 37.5 becomes 75, the centre
  // of point 0, and 112.5 becomes 225, that of point 8.
  vi.mocked(HTMLCanvasElement.prototype.getBoundingClientRect).mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 150, height: 150 }));
  const { onFinish, pad } = renderPad();
  const at = (x: number, y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  fireEvent.pointerDown(pad, at(37.5, 37.5));
  fireEvent.pointerMove(pad, at(38, 37.5));
  fireEvent.pointerMove(pad, at(112.5, 112.5));
  fireEvent.pointerUp(pad, at(112.5, 112.5));
  expect(onFinish).toHaveBeenCalledWith([0, 8]);
});

it('keeps the pattern out of the DOM', () => {
  const { container, pointer } = renderPad();
  // Canvas pixels are not part of the markup, so an equal string during and after the stroke means
  // no attribute, class or text gives the pattern away.
  const before = container.innerHTML;
  const p = pointer();
  p.down(75, 75);
  p.move(76, 75);
  p.move(150, 150);
  expect(container.innerHTML).toBe(before);
  p.up(150, 150);
  expect(container.innerHTML).toBe(before);
  expect(container.textContent).toBe('');
});

it('still reports strokes when the canvas cannot draw', () => {
  // Replaces the recorder before rendering, so both layers get null; following the stroke must not
  // depend on being able to paint it.
  vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
  const { onFinish, pointer } = renderPad();
  const p = pointer();
  p.down(75, 75);
  p.move(76, 75);
  p.up(76, 75);
  expect(onFinish).toHaveBeenCalledWith([0]);
});
