/** The label page's drawing, with bwip-js: loaded when labels are first printed, not at start. */
export function loadLabelPage(): Promise<typeof import('./label_page_html')> {
  return import('./label_page_html');
}
