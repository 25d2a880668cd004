import type { PrintJob } from './printTypes';

const VIEW_ID = 'print-view';

/**
 * The browser's print window stops the whole page while it is open (no timer, no feed event, no
 * sound) until someone closes it, so nothing that must not wait on a person may go through it.
 */
export const PRINT_WINDOW_HOLDS_PAGE = true;

const MM_PER_PX = 25.4 / 96;

// The element's height laid out at its own style, off screen (the print view itself is hidden).
function heightMm(job: PrintJob): number {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;';
  const style = document.createElement('style');
  style.textContent = job.style;
  box.innerHTML = job.markup;
  document.head.append(style);
  document.body.append(box);
  const height = box.getBoundingClientRect().height;
  box.remove();
  style.remove();
  return height * MM_PER_PX;
}

// In a browser the page itself is printed: for the length of the print dialog the printed element
// is added to the page and everything else is hidden from the printer, so the paper carries the
// element alone at the size its own style gives the page. The dialog blocks until it is closed,
// and the element leaves with it.
export async function printDocument(job: PrintJob): Promise<void> {
  if (typeof window.print !== 'function') throw new Error('This browser cannot print.');
  document.getElementById(VIEW_ID)?.remove();
  const elementStyle = job.styleForHeight ? job.styleForHeight(heightMm(job)) : job.style;
  const view = document.createElement('div');
  view.id = VIEW_ID;
  view.innerHTML = job.markup;
  const style = document.createElement('style');
  style.textContent =
    `@media screen { #${VIEW_ID} { display: none; } }\n` +
    `@media print { html, body { height: auto !important; overflow: visible !important; ` +
    `background: #fff !important; } body > :not(#${VIEW_ID}) { display: none !important; } }\n` +
    elementStyle;
  document.head.append(style);
  document.body.append(view);
  try {
    window.print();
  } finally {
    view.remove();
    style.remove();
  }
}
