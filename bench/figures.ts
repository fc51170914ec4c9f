/** The median of several values (the mean of the middle two for an even count). */
export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile of `values`, interpolated between the nearest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) {
    return NaN;
  }
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  const low = sorted[below] as number;
  const high = sorted[above] as number;
  return low + (high - low) * (position - below);
}

/** One line of the result table: a figure of the app beside its reference and its target. */
export interface Figure {
  readonly name: string;
  readonly app: string;
  readonly reference: string;
  /** The measured ratio, or another measured value where the target is not a ratio. */
  readonly measured: string;
  readonly target: string;
  readonly passes: boolean;
  /** Shown for comparison only: it has no target. */
  readonly informational?: boolean;
}

/** A ratio figure: app over reference, with the target "at most `limit` ×". */
export function ratioFigure(
  name: string,
  app: number,
  reference: number,
  limit: number,
  unit: string,
  digits = 1,
): Figure {
  const ratio = app / reference;
  return {
    name,
    app: `${app.toFixed(digits)} ${unit}`,
    reference: `${reference.toFixed(digits)} ${unit}`,
    measured: `${ratio.toFixed(2)} ×`,
    target: `≤ ${limit.toFixed(2)} ×`,
    passes: ratio <= limit,
  };
}

/** A ratio shown for comparison, without a target. */
export function informationalRatio(
  name: string,
  app: number,
  reference: number,
  unit: string,
  digits = 1,
): Figure {
  return {
    ...ratioFigure(name, app, reference, Infinity, unit, digits),
    target: '—',
    informational: true,
  };
}

/** The figures whose targets fall short. */
export function shortfalls(figures: readonly Figure[]): string[] {
  return figures.filter((figure) => !figure.passes).map((figure) => figure.name);
}

/** The figures as a Markdown table. */
export function markdownTable(figures: readonly Figure[]): string {
  const rows = [
    ['Figure', 'App', 'Reference', 'Measured', 'Target', 'Result'],
    ['---', '---:', '---:', '---:', '---:', '---'],
    ...figures.map((figure) => [
      figure.name,
      figure.app,
      figure.reference,
      figure.measured,
      figure.target,
      figure.informational ? 'information' : figure.passes ? 'pass' : 'falls short',
    ]),
  ];
  return rows.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
