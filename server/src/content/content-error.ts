/** The longest line a problem takes: a 10 MB value must not come back whole. */
export const PROBLEM_LINE_LIMIT = 200;

/** One line of at most PROBLEM_LINE_LIMIT characters, whatever the value it quotes. */
export function problemLine(problem: string): string {
  // eslint-disable-next-line no-control-regex
  const line = problem.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');
  if (line.length <= PROBLEM_LINE_LIMIT) return line;
  const cut = line.slice(0, PROBLEM_LINE_LIMIT - 1);
  return `${/[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut}…`;
}

/** A refused import: the problems found, one line each, and how many more were not listed. */
export class ContentError extends Error {
  readonly problems: string[];

  constructor(problems: readonly string[], unlisted = 0) {
    const lines = problems.map(problemLine);
    const more = unlisted > 0 ? `\n  … and ${unlisted} more` : '';
    super(`The content file is not valid:\n  - ${lines.join('\n  - ')}${more}`);
    this.problems = lines;
  }
}
