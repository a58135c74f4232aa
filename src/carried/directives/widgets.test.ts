/*
 * Tests the width and position arithmetic on plain numbers, then the drawing canvas and the split
 * bar as directives on mounted elements. Mouse events are dispatched by hand and the drawing
 * context is made of mocks, so the checks look at calls and inline styles, not at pixels or
 * layout. The target of an event matters: the canvas listens on itself, while a drag listens on
 * the document.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, withDirectives } from 'vue';
import { canvasDirective, horizontalBarY, resizer, superColWidth, verticalBarX } from './widgets';

describe('carried widgets', () => {
  // The widths add up while p + 1 >= w: 101 still gives 201, but at 102 the test 101 >= 102 fails
  // and the cell's width stands alone.
  it.each([
    [100, 50, 150],
    [100, 101, 201],
    [100, 102, 102],
  ])('super column %i over a cell of %i becomes %i', (p, w, width) =>
    expect(superColWidth(p, w)).toBe(width),
  );

  it('a vertical bar stops at its maximum; a horizontal bar has no limit', () => {
    expect(verticalBarX(500, 300)).toBe(300);
    expect(verticalBarX(200, 300)).toBe(200);
    expect(verticalBarX(900)).toBe(900);
    expect(horizontalBarY(800, 100)).toBe(700);
    // A pointer below the window's bottom edge gives a negative distance.
    expect(horizontalBarY(800, 2000)).toBe(-1200);
  });

  it('draws in red while the button is down; a release outside the canvas keeps drawing on', () => {
    const context = {
      beginPath: vi.fn(),
      moveTo: vi.fn(),
      lineTo: vi.fn(),
      stroke: vi.fn(),
      strokeStyle: '',
    };
    const Canvas = defineComponent(() => () => withDirectives(h('canvas'), [[canvasDirective]]));
    const wrapper = mount(Canvas, { attachTo: document.body });
    const canvas = wrapper.element as HTMLCanvasElement;
    // The directive asks for the context inside its mouse handlers, so replacing getContext after
    // mounting is early enough.
    canvas.getContext = (() => context) as never;
    const fire = (type: string, x: number, y: number, target: EventTarget = canvas) =>
      target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    fire('mousemove', 1, 1);
    expect(context.stroke).not.toHaveBeenCalled();
    fire('mousedown', 1, 1);
    fire('mousemove', 5, 5);
    // Fired on the body, this release does not pass through the canvas, whose own listener ends
    // the drawing.
    fire('mouseup', 5, 5, document.body);
    fire('mousemove', 9, 9);
    expect(context.lineTo.mock.calls).toEqual([
      [5, 5],
      [9, 9],
    ]);
    expect(context.strokeStyle).toBe('red');
    fire('mouseup', 9, 9);
    fire('mousemove', 12, 12);
    expect(context.lineTo).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });

  it('a dragged vertical bar sizes the left pane and moves the right one', () => {
    // The bar looks its panes up by selector on each move, so both must stand in the document.
    document.body.innerHTML = '<div id="l"></div><div id="r"></div>';
    const Bar = defineComponent(
      () => () =>
        withDirectives(
          h('div', {
            resizer: 'vertical',
            'resizer-left': '#l',
            'resizer-right': '#r',
            'resizer-width': '6',
            'resizer-max': '400',
          }),
          [[resizer]],
        ),
    );
    const wrapper = mount(Bar, { attachTo: document.body });
    wrapper.element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    const move = new MouseEvent('mousemove', { bubbles: true });
    // The MouseEvent constructor takes no pageX, so it is defined on the event itself.
    Object.defineProperty(move, 'pageX', { value: 250 });
    document.dispatchEvent(move);
    expect(document.getElementById('l')?.style.width).toBe('250px');
    // The right pane starts where the bar ends: 250 + 6.
    expect(document.getElementById('r')?.style.left).toBe('256px');
    const far = new MouseEvent('mousemove', { bubbles: true });
    Object.defineProperty(far, 'pageX', { value: 900 });
    document.dispatchEvent(far);
    expect(document.getElementById('l')?.style.width).toBe('400px');
    document.dispatchEvent(new MouseEvent('mouseup'));
    const after = new MouseEvent('mousemove', { bubbles: true });
    Object.defineProperty(after, 'pageX', { value: 100 });
    document.dispatchEvent(after);
    // The release took the move listener off the document, so the width stays at the capped 400.
    expect(document.getElementById('l')?.style.width).toBe('400px');
    wrapper.unmount();
  });
});
