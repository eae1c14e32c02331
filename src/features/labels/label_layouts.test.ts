import { LABEL_LAYOUTS } from './label_layouts';

describe('LABEL_LAYOUTS', () => {
  it.each(LABEL_LAYOUTS.map((layout) => [layout.id, layout] as const))(
    '%s: its labels fill the page evenly, none past its edge nor over another',
    (_, layout) => {
      const across = layout.margin.left * 2 + layout.pitch.across * (layout.columns - 1);
      const down = layout.margin.top * 2 + layout.pitch.down * (layout.rows - 1);
      expect(across + layout.label.width).toBeCloseTo(layout.page.width, 1);
      expect(down + layout.label.height).toBeCloseTo(layout.page.height, 1);
      expect(layout.pitch.across).toBeGreaterThanOrEqual(layout.label.width);
      expect(layout.pitch.down).toBeGreaterThanOrEqual(layout.label.height);
    },
  );

  it('has the sheets shops buy: 30 labels on Letter, 21 on A4', () => {
    const count = (id: string) => {
      const layout = LABEL_LAYOUTS.find((one) => one.id === id)!;
      return layout.columns * layout.rows;
    };
    expect([count('avery5160'), count('averyL7160')]).toEqual([30, 21]);
  });
});
