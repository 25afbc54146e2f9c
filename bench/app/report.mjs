// The app bench's table and summary, for one build or for two builds side by side.
import { stats } from '../support.mjs';

/** `{ a: { b } }` from the path "a.b": a key of the summary may name a figure inside an object. */
function setPath(target, path, value) {
  // For "a.b" the loop makes or reuses `target.a`, then the last part, "b", takes the value there;
  // a path without a dot skips the loop and is set on the target itself.
  const parts = path.split('.');
  let node = target;
  for (const part of parts.slice(0, -1)) node = node[part] ??= {};
  node[parts.at(-1)] = value;
}

/**
 * A pick that throws on a run gives undefined, which `figuresOf` drops, so one run lacking a
 * figure does not cost the row its other runs.
 */
const safePick = (pick, run) => {
  try {
    return pick(run);
  } catch {
    return undefined;
  }
};

/** Text figures (a screen's name) are counted; numbers give median, min and max. */
function figuresOf(pick, runs) {
  const values = runs.map((run) => safePick(pick, run)).filter((value) => value !== undefined);
  // One string among the values is enough for the whole row to be counted instead of measured.
  if (values.some((value) => typeof value === 'string')) {
    const counts = {};
    for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
    // The most frequent text stands for the row: "app", "app", "browser-error" gives the counts
    // app 2 and browser-error 1, and the value "app".
    const value = Object.entries(counts).sort((a, b) => b[1] - a[1])[0]?.[0];
    return { value, counts, values };
  }
  return stats(values);
}

/**
 * Undefined means there is no target to judge, which `verdictText` must keep apart from false, a
 * missed one.
 */
function judged(target, figures) {
  if (!target) return undefined;
  if (figures.failed) return false;
  // One run outside the list misses the target, however frequent the accepted values are.
  if (target.oneOf)
    return (
      figures.values.length > 0 && figures.values.every((value) => target.oneOf.includes(value))
    );
  // A null median would otherwise compare as 0 and meet a maximum.
  if (!Number.isFinite(figures.median)) return false;
  // Both bounds are inclusive: a median of 150 meets a maximum of 150. The minimum is read only
  // when there is no maximum.
  return target.max !== undefined ? figures.median <= target.max : figures.median >= target.min;
}

const targetText = (target) =>
  !target
    ? ''
    : target.oneOf
      ? `one of ${target.oneOf.join(', ')}`
      : target.max !== undefined
        ? `≤ ${target.max}`
        : `≥ ${target.min}`;

/**
 * Precision follows size: 7 stays "7", 0.1234 becomes "0.123" and 12.34 becomes "12.3".
 */
const number = (value) =>
  !Number.isFinite(value)
    ? '-'
    : Number.isInteger(value)
      ? String(value)
      : Math.abs(value) < 1
        ? value.toFixed(3)
        : value.toFixed(1);

function cell(figures, withRange) {
  if (figures.failed) return 'FAILED';
  if (figures.counts)
    return Object.entries(figures.counts)
      .map(([value, count]) => `${value} ×${count}`)
      .join(', ');
  if (!withRange) return number(figures.median);
  return `${number(figures.median)} (${number(figures.min)}–${number(figures.max)})`;
}

/**
 * One build's measured sections as groups of rows with their figures, its summary of keyed
 * figures, and its failures. `measured[name]` is `{ runs, failures, summary: { groups, notes } }`
 * or `{ failed }` when the section could not be measured at all.
 */
export function evaluate(measured, targets) {
  const groups = [];
  const summary = {};
  const failures = {};
  for (const [name, section] of Object.entries(measured)) {
    const failedRuns = section.failures ?? [];
    if (failedRuns.length) failures[name] = failedRuns;
    if (section.failed) {
      // The reason for the whole section replaces the list of failed runs noted just above.
      failures[name] = [section.failed];
      groups.push({ heading: name, rows: [{ label: `FAILED: ${section.failed}`, figures: {} }] });
      // Each key the section lists still gets an entry, so a failure shows in the summary instead
      // of a gap.
      for (const key of section.keys ?? []) setPath(summary, key, { failed: section.failed });
      continue;
    }
    for (const group of section.summary.groups) {
      const rows = group.rows.map(([label, pick, key]) => {
        // A group may bring its own runs, as the offline tabs do to leave out repetitions that
        // failed.
        const figures = figuresOf(pick, group.runs ?? section.runs);
        if (key)
          setPath(
            summary,
            key,
            figures.counts ? { value: figures.value, counts: figures.counts } : figures,
          );
        return { label, key, figures };
      });
      // Added to each group of the section, with empty figures so that the tables print the label
      // alone.
      if (failedRuns.length)
        rows.push({
          label: `  runs that failed: ${failedRuns.length} (${failedRuns[0]})`,
          figures: {},
        });
      groups.push({ heading: group.heading, rows });
    }
  }
  return { groups, summary, failures, targets };
}

/**
 * The first line sets the number of columns, so it must be the longest; a heading, with its single
 * cell, counts as empty in the others.
 */
function layout(lines) {
  const widths = lines[0].map((_, column) =>
    Math.max(...lines.map((line) => (line[column] ?? '').length)),
  );
  return lines
    .map((line) =>
      line
        .map((text = '', column) =>
          column === 0 ? text.padEnd(widths[0]) : text.padStart(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

const verdictText = (target, figures) => {
  const met = judged(target, figures);
  return met === undefined ? '' : met ? 'met' : 'MISSED';
};

/** Median, min, max and the target's verdict of one build. */
export function singleTable(result) {
  const lines = [['', 'median', 'min', 'max', 'target', '']];
  for (const { heading, rows } of result.groups) {
    if (heading) lines.push([heading]);
    for (const { label, key, figures } of rows) {
      // Targets are looked up by the whole key, dots included, unlike the summary, where `setPath`
      // splits it.
      const target = key && result.targets[key];
      const text = figures.counts || figures.failed;
      // Rows that only carry a message have empty figures; without this test they would show "-"
      // in the number columns.
      const blank = figures.median === undefined && !text;
      lines.push([
        label,
        blank ? '' : cell(figures, false),
        text || blank ? '' : number(figures.min),
        text || blank ? '' : number(figures.max),
        targetText(target),
        target ? verdictText(target, figures) : '',
      ]);
    }
  }
  return layout(lines);
}

/** Two builds row by row: median (min–max) of each, the target, and each build's verdict. */
export function pairedTable(before, after, [nameBefore, nameAfter]) {
  const lines = [['', nameBefore, nameAfter, 'target', nameBefore, nameAfter]];
  const afterGroups = new Map(after.groups.map((group) => [group.heading, group]));
  // The earlier build's order comes first, then headings only the later one has. A section that
  // failed in one build is headed by its name there, so it can form a group of its own.
  const headings = [...new Set([...before.groups, ...after.groups].map((group) => group.heading))];
  const byHeading = new Map(before.groups.map((group) => [group.heading, group]));
  for (const heading of headings) {
    const one = byHeading.get(heading)?.rows ?? [];
    const two = afterGroups.get(heading)?.rows ?? [];
    lines.push([heading]);
    // Rows pair up by exact label, so two failure rows with different counts or messages stay on
    // separate lines.
    const labels = [...new Set([...one, ...two].map((row) => row.label))];
    for (const label of labels) {
      const a = one.find((row) => row.label === label);
      const b = two.find((row) => row.label === label);
      const key = a?.key ?? b?.key;
      // One set of targets judges both builds, taken from the first result.
      const target = key && before.targets[key];
      const show = (row) =>
        !row
          ? ''
          : row.figures.median === undefined && !row.figures.counts && !row.figures.failed
            ? ''
            : cell(row.figures, true);
      lines.push([
        label,
        show(a),
        show(b),
        targetText(target),
        target && a ? verdictText(target, a.figures) : '',
        target && b ? verdictText(target, b.figures) : '',
      ]);
    }
  }
  return layout(lines);
}
