/**
 * The browser's first page drawn by index.html itself: the welcome page's markup in the root
 * element and its style sheet in the head, so that it shows before any of the app's script has
 * run; the app's script then takes the same elements over (see src/app/drawn_first_page.web.ts).
 * A small script of the app's own, in the head, hides that markup before the page is first drawn
 * where the first page is not the welcome page (a stored connection, another address).
 */
import { createHash } from 'node:crypto';

import { firstFaceScript, HIDDEN_WELCOME_ATTRIBUTE } from '../src/app/first_face';
import type { FirstPageMarkup } from './render_first_page';

const ROOT_ELEMENT = '<div id="root"></div>';

/** The head script's file in the export, named after its content as Expo names its files. */
export function firstFaceFile(): { path: string; source: string } {
  const source = firstFaceScript();
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 32);
  return { path: `/first_face-${hash}.js`, source };
}

/** index.html with the first page drawn in it (once), and the script that may hide it. */
export function withFirstPage(html: string, markup: FirstPageMarkup, scriptPath: string): string {
  if (html.includes(HIDDEN_WELCOME_ATTRIBUTE)) return html;
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no ${ROOT_ELEMENT}`);
  const hide = `<style>html[${HIDDEN_WELCOME_ATTRIBUTE}] #root > * { display: none; }</style>`;
  const head = `  <script src="${scriptPath}"></script>\n  ${hide}\n  ${markup.style}\n  </head>`;
  return html.replace('</head>', head).replace(ROOT_ELEMENT, `<div id="root">${markup.html}</div>`);
}
