import { printAsync } from 'expo-print';

import type { LabelLayout } from './label_layouts';

/** expo-print measures a page in points, 72 an inch. */
const POINTS_PER_MM = 72 / 25.4;

/** Opens the phone's print dialog on the label page, its pages the layout's size. */
export async function printLabelPage(html: string, layout: LabelLayout): Promise<void> {
  await printAsync({
    html,
    width: Math.round(layout.page.width * POINTS_PER_MM),
    height: Math.round(layout.page.height * POINTS_PER_MM),
    margins: { left: 0, top: 0, right: 0, bottom: 0 },
  });
}
