/** One measured figure, always next to the floor it is compared with. */
export interface Figure {
  /** Which benchmark it belongs to, e.g. "first load". */
  group: string;
  name: string;
  unit: 'bytes' | 'ms' | 'MB' | 'count';
  ours: number;
  floor: number;
  /** What the floor is, in a few words. */
  floorName: string;
  /** The aim: the ratio ours / floor at most this. */
  maxRatio?: number;
  /** The aim: ours − floor at most this, in the figure's unit. */
  maxExcess?: number;
  note?: string;
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function ratioOf(figure: Figure): number | null {
  return figure.floor === 0 ? null : figure.ours / figure.floor;
}

/** True, false, or null when the figure has no aim. */
export function aimMet(figure: Figure): boolean | null {
  const checks: boolean[] = [];
  const ratio = ratioOf(figure);
  if (figure.maxRatio !== undefined) checks.push(ratio !== null && ratio <= figure.maxRatio);
  if (figure.maxExcess !== undefined) checks.push(figure.ours - figure.floor <= figure.maxExcess);
  return checks.length === 0 ? null : checks.every(Boolean);
}

function formatValue(value: number, unit: Figure['unit']): string {
  switch (unit) {
    case 'bytes':
      return `${Math.round(value).toLocaleString('en-US')} B`;
    case 'ms':
      return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
    case 'MB':
      return `${value.toFixed(1)} MB`;
    case 'count':
      return String(value);
  }
}

function aimText(figure: Figure): string {
  const parts: string[] = [];
  if (figure.maxRatio !== undefined) parts.push(`≤ ${figure.maxRatio}×`);
  if (figure.maxExcess !== undefined)
    parts.push(`≤ floor + ${formatValue(figure.maxExcess, figure.unit)}`);
  return parts.join(', ') || '–';
}

export function markdownTable(figures: Figure[]): string {
  const rows = [
    '| Benchmark | Figure | Ours | Floor | Ratio | Aim | Met |',
    '|---|---|---:|---:|---:|---|---|',
  ];
  for (const figure of figures) {
    const ratio = ratioOf(figure);
    const met = aimMet(figure);
    rows.push(
      `| ${figure.group} | ${figure.name}${figure.note ? ` (${figure.note})` : ''} | ` +
        `${formatValue(figure.ours, figure.unit)} | ` +
        `${formatValue(figure.floor, figure.unit)} (${figure.floorName}) | ` +
        `${ratio === null ? '–' : `${ratio.toFixed(2)}×`} | ${aimText(figure)} | ` +
        `${met === null ? '–' : met ? 'yes' : 'no'} |`,
    );
  }
  return rows.join('\n');
}

/** The closing summary: each aim the run missed, by name, or that every aim was met. */
export function summary(figures: Figure[]): string {
  const missed = figures.filter((figure) => aimMet(figure) === false);
  const aimed = figures.filter((figure) => aimMet(figure) !== null).length;
  if (missed.length === 0) return `Every aim met (${aimed} of ${aimed}).`;
  const lines = missed.map((figure) => {
    const ratio = ratioOf(figure);
    return (
      `- ${figure.group}: ${figure.name}: ${formatValue(figure.ours, figure.unit)} against ` +
      `${formatValue(figure.floor, figure.unit)}${ratio === null ? '' : ` (${ratio.toFixed(2)}×)`}, ` +
      `aim ${aimText(figure)}`
    );
  });
  return [`Aims missed: ${missed.length} of ${aimed}.`, ...lines].join('\n');
}
