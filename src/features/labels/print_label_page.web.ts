import type { LabelLayout } from './label_layouts';

/** The frame the last labels were printed from; it stays until the next print. */
let lastFrame: HTMLIFrameElement | null = null;

/**
 * Opens the browser's print dialog on the label page alone: the page goes into a frame of its own
 * (of this app's origin, under its security policy; it runs no script), whose `@page` size the
 * dialog takes.
 */
export async function printLabelPage(html: string, _layout: LabelLayout): Promise<void> {
  lastFrame?.remove();
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'Labels';
  frame.dataset.labels = 'true';
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '0',
    height: '0',
    border: '0',
  });
  document.body.appendChild(frame);
  lastFrame = frame;
  const page = frame.contentWindow;
  const document_ = frame.contentDocument;
  if (page === null || document_ === null) throw new Error('The browser gave no frame to print');
  document_.open();
  document_.write(html);
  document_.close();
  // The barcodes are inline pictures: the page is ready once laid out.
  await new Promise((ready) => requestAnimationFrame(ready));
  page.focus();
  page.print();
}
