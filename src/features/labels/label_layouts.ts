/** Where labels sit on what the printer takes: one label a page (a roll), or a sheet of them. */
export interface LabelLayout {
  id: LabelLayoutId;
  /** What the choice reads. */
  title: string;
  /** The page the printer takes, in mm. */
  page: { width: number; height: number };
  /** One label, in mm. */
  label: { width: number; height: number };
  columns: number;
  rows: number;
  /** The top left label's corner from the page's, in mm. */
  margin: { top: number; left: number };
  /** From one label's corner to the next one's, across and down, in mm. */
  pitch: { across: number; down: number };
}

export type LabelLayoutId = 'roll57x32' | 'roll50x25' | 'avery5160' | 'averyL7160';

const INCH = 25.4;

/** A roll of labels: each label is a page of its own size. */
function roll(id: LabelLayoutId, title: string, width: number, height: number): LabelLayout {
  return {
    id,
    title,
    page: { width, height },
    label: { width, height },
    columns: 1,
    rows: 1,
    margin: { top: 0, left: 0 },
    pitch: { across: width, down: height },
  };
}

/**
 * The layouts offered. Avery 5160 (US Letter): 30 labels of 2⅝ × 1 in, 3 across and 10 down,
 * ½ in from the top, 3⁄16 in from the side, ⅛ in between columns. Avery L7160 (A4): 21 labels of
 * 63.5 × 38.1 mm, 3 across and 7 down, 15.15 mm from the top, 7.21 mm from the side, 2.54 mm
 * between columns.
 */
export const LABEL_LAYOUTS: readonly LabelLayout[] = [
  roll('roll57x32', 'Roll, 57 × 32 mm', 57, 32),
  roll('roll50x25', 'Roll, 50 × 25 mm', 50, 25),
  {
    id: 'avery5160',
    title: 'Avery 5160 sheet (Letter, 30 labels)',
    page: { width: 8.5 * INCH, height: 11 * INCH },
    label: { width: 2.625 * INCH, height: 1 * INCH },
    columns: 3,
    rows: 10,
    margin: { top: 0.5 * INCH, left: 0.1875 * INCH },
    pitch: { across: 2.75 * INCH, down: 1 * INCH },
  },
  {
    id: 'averyL7160',
    title: 'Avery L7160 sheet (A4, 21 labels)',
    page: { width: 210, height: 297 },
    label: { width: 63.5, height: 38.1 },
    columns: 3,
    rows: 7,
    margin: { top: 15.15, left: 7.21 },
    pitch: { across: 66.04, down: 38.1 },
  },
];

export function labelLayout(id: LabelLayoutId): LabelLayout {
  return LABEL_LAYOUTS.find((layout) => layout.id === id) ?? LABEL_LAYOUTS[0];
}
