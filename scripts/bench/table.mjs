// The bench's report: one line a figure, the app beside the baseline, their ratio and the goal.

const kb = (bytes) => (bytes / 1024).toFixed(1);

function ratioOf(row) {
  return row.base ? row.app / row.base : null;
}

/** The goal as text, and whether the figure meets it. */
function goalOf(row) {
  const { goal } = row;
  if (!goal) return { text: '', met: null };
  if (goal.maxRatio !== undefined) {
    return { text: `≤ ${goal.maxRatio.toFixed(1)}×`, met: ratioOf(row) <= goal.maxRatio };
  }
  if (goal.max !== undefined) return { text: `≤ ${goal.max}`, met: row.app <= goal.max };
  return { text: `≥ ${goal.min}`, met: row.app >= goal.min };
}

/**
 * Prints the figures as a Markdown table. Rows: { figure, app, base?, kb?, goal?, load? } where
 * goal is { maxRatio } against the baseline, or { max } / { min } for the app's own figure, and
 * load the machine's load average while the figure was timed.
 */
export function printTable(rows, notes = []) {
  const lines = [
    ['figure', 'app', 'baseline', 'ratio', 'goal', '', 'load'],
    ...rows.map((row) => {
      const show = (v) =>
        v === undefined ? '—' : row.kb ? kb(v) : String(Math.round(v * 10) / 10);
      const ratio = ratioOf(row);
      const goal = goalOf(row);
      return [
        row.figure,
        show(row.app),
        show(row.base),
        ratio === null ? '—' : `${ratio.toFixed(2)}×`,
        goal.text,
        goal.met === null ? '' : goal.met ? 'met' : 'NOT MET',
        row.load ?? '',
      ];
    }),
  ];
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  const format = (cells) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log();
  console.log(format(lines[0]));
  console.log(
    `|${widths.map((w, i) => (i === 0 ? ':' : '-') + '-'.repeat(w) + (i === 0 ? '-' : ':')).join('|')}|`,
  );
  for (const line of lines.slice(1)) console.log(format(line));
  for (const note of notes) console.log(`\n${note}`);
}
