import { milliseconds, ratio, verdict } from '../lib/format';
import { pairedRatios, summarize } from '../lib/stats';

export const pairedTimeHeadings = ['Figure', 'App', 'Bare page', 'App ÷ bare, same run', 'Goal', 'Result'] as const;

export interface PairedTimeRow {
  cells: string[];
  /** The median of the same-run ratios is within the goal; true where there is none. */
  met: boolean;
}

/** A time of the app beside the bare page's in the same runs, judged by its goal where it has one. */
export function pairedTimeRow(name: string, app: readonly number[], bare: readonly number[], goal?: number): PairedTimeRow {
  const ratios = summarize(pairedRatios(app, bare));
  const met = goal === undefined || ratios.median <= goal;
  return {
    cells: [
      name,
      milliseconds(summarize(app)),
      milliseconds(summarize(bare)),
      ratio(ratios),
      goal === undefined ? '—' : `≤ ${goal}×`,
      goal === undefined ? '—' : verdict(met),
    ],
    met,
  };
}
