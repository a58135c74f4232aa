/*
 * Checks the pen's drawing calls and the mapping from client coordinates to surface pixels without
 * a real canvas. A recorder takes the place of the 2D context and lists the path calls in order,
 * so the tests compare whole call sequences, while the style fields stay plain properties that are
 * read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createPen, surfacePoint, type PenContext } from './markupCanvas';

function recorder() {
  const calls: string[] = [];
  const context = {
    strokeStyle: '',
    lineWidth: 0,
    lineJoin: 'miter',
    lineCap: 'butt',
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
    stroke: () => calls.push('stroke'),
  } as PenContext;
  return { context, calls };
}

describe('the pen', () => {
  it('strokes a red 3 px line with round joins from the last point to each new one', () => {
    const { context, calls } = recorder();
    const pen = createPen(
      () => context,
      () => true,
    );
    pen.start(10, 10);
    pen.move(20, 15);
    pen.move(30, 12);
    pen.end();
    // `end` has dropped the last point, so this move adds no calls.
    pen.move(50, 50);
    expect(calls).toEqual([
      'begin',
      'move 10,10',
      'line 20,15',
      'stroke',
      'begin',
      'move 20,15',
      'line 30,12',
      'stroke',
    ]);
    expect([context.strokeStyle, context.lineWidth, context.lineJoin]).toEqual(['red', 3, 'round']);
  });

  it('draws nothing while the surface does not show its photo', () => {
    const { context, calls } = recorder();
    let ready = false;
    const pen = createPen(
      () => context,
      () => ready,
    );
    pen.start(1, 1);
    pen.move(2, 2);
    // The start came while the surface was not ready, so no last point was kept and becoming ready
    // midway does not begin a stroke.
    ready = true;
    pen.move(3, 3);
    expect(calls).toEqual([]);
  });
});

describe('points under the finger or pointer', () => {
  it('are in the surface own pixels, also when the canvas is shown scaled', () => {
    const box = { left: 100, top: 50, width: 250, height: 250 };
    expect(surfacePoint(100, 50, box, { width: 500, height: 500 })).toEqual({ x: 0, y: 0 });
    // The 500 px surface is shown 250 px wide, a scale of 2: (225 - 100) * 2 = 250 and (175 - 50)
    // * 2 = 250.
    expect(surfacePoint(225, 175, box, { width: 500, height: 500 })).toEqual({ x: 250, y: 250 });
    expect(surfacePoint(110, 60, { ...box, width: 500, height: 375 }, { width: 500, height: 375 })).toEqual({
      x: 10,
      y: 10,
    });
  });
});
