import type { Directive } from 'vue';

// Three small widgets that the package carries and no live page uses: freehand drawing on
// a canvas, the width of a grid super-column header, and a split bar between two panes.
// They are registered as directives only where an application installs them.

/** The super-column cell's new width from its own (p) and the sub-column cell's (w). */
export function superColWidth(p: number, w: number): number {
  return p + 1 >= w ? p + w : w;
}

/** A vertical bar's left edge: the pointer's x, capped at the maximum when one is given. */
export function verticalBarX(pointerX: number, max?: number): number {
  return max !== undefined && pointerX > max ? max : pointerX;
}

/** A horizontal bar's distance above the window's bottom edge; no cap. */
export function horizontalBarY(innerHeight: number, pointerY: number): number {
  return innerHeight - pointerY;
}

/** Freehand drawing in red with the mouse; touches draw nothing and nothing is kept. */
export const canvasDirective: Directive<HTMLCanvasElement> = {
  mounted(canvas) {
    let drawing = false;
    let last = { x: 0, y: 0 };
    const at = (event: MouseEvent) => {
      const box = canvas.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    canvas.addEventListener('mousedown', (event) => {
      last = at(event);
      canvas.getContext('2d')?.beginPath();
      drawing = true;
    });
    canvas.addEventListener('mousemove', (event) => {
      if (!drawing) return;
      const context = canvas.getContext('2d');
      const next = at(event);
      if (context) {
        context.moveTo(last.x, last.y);
        context.lineTo(next.x, next.y);
        context.strokeStyle = 'red';
        context.stroke();
      }
      last = next;
    });
    // released outside the canvas, drawing stays on until a release over it
    canvas.addEventListener('mouseup', () => (drawing = false));
  },
};

/** On a grid header cell: widens the super-column cell named by the column's `superCol`. */
export const superColWidthUpdate: Directive<HTMLElement, string | undefined> = {
  mounted(cell, binding) {
    const update = () =>
      setTimeout(() => {
        if (!binding.value) return;
        const header = cell.closest('[role="row"], thead, .grid-header')?.parentElement ?? document;
        const superCell = Array.from(header.querySelectorAll<HTMLElement>('[data-column-name]')).find(
          (candidate) => candidate.dataset.columnName === binding.value,
        );
        if (!superCell) return;
        const width = superColWidth(superCell.offsetWidth, cell.offsetWidth);
        superCell.style.minWidth = `${width}px`;
        superCell.style.maxWidth = `${width}px`;
        superCell.style.textAlign = 'center';
      }, 0);
    update();
    cell.addEventListener('resize', update);
  },
};

/** A split bar, dragged to resize its two neighbouring panes (settings as attributes). */
export const resizer: Directive<HTMLElement> = {
  mounted(bar) {
    const setting = (name: string) => bar.getAttribute(name) ?? '';
    const pane = (name: string) => document.querySelector<HTMLElement>(setting(name));
    const move = (event: MouseEvent) => {
      if (setting('resizer') === 'vertical') {
        const max = setting('resizer-max') ? Number(setting('resizer-max')) : undefined;
        const x = verticalBarX(event.pageX, max);
        bar.style.left = `${x}px`;
        const left = pane('resizer-left');
        const right = pane('resizer-right');
        if (left) left.style.width = `${x}px`;
        if (right) right.style.left = `${x + Number(setting('resizer-width'))}px`;
      } else {
        const y = horizontalBarY(window.innerHeight, event.pageY);
        bar.style.bottom = `${y}px`;
        const top = pane('resizer-top');
        const bottom = pane('resizer-bottom');
        if (top) top.style.bottom = `${y + Number(setting('resizer-height'))}px`;
        if (bottom) bottom.style.height = `${y}px`;
      }
    };
    const stop = () => {
      document.removeEventListener('mousemove', move);
      document.removeEventListener('mouseup', stop);
    };
    bar.addEventListener('mousedown', (event) => {
      event.preventDefault();
      document.addEventListener('mousemove', move);
      document.addEventListener('mouseup', stop);
    });
  },
};

export const carriedWidgets = {
  install(app: { directive(name: string, directive: Directive): unknown }): void {
    app.directive('canvas-directive', canvasDirective as Directive);
    app.directive('super-col-width-update', superColWidthUpdate as Directive);
    app.directive('resizer', resizer as Directive);
  },
};
