/**
 * SQL LIKE without regular expressions: "%" is any run of characters, "_" one character,
 * everything else stands for itself, letters in either case. Backing up only to the last "%"
 * keeps the work within text length × pattern length, whatever the pattern.
 */
export function matchesLike(text: string, pattern: string): boolean {
  const value = [...text.toLowerCase()];
  const wanted = [...pattern.toLowerCase()];
  let v = 0;
  let p = 0;
  let lastWildcard = -1;
  let resumeAt = 0;
  while (v < value.length) {
    if (p < wanted.length && (wanted[p] === '_' || wanted[p] === value[v])) {
      v += 1;
      p += 1;
    } else if (p < wanted.length && wanted[p] === '%') {
      lastWildcard = p;
      resumeAt = v;
      p += 1;
    } else if (lastWildcard !== -1) {
      resumeAt += 1;
      v = resumeAt;
      p = lastWildcard + 1;
    } else {
      return false;
    }
  }
  while (p < wanted.length && wanted[p] === '%') p += 1;
  return p === wanted.length;
}
