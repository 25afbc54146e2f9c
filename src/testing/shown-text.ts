/** An element's text as read: a line break separates words, runs of spaces are one; no-break spaces stay. */
export function shownText(element: Element | null | undefined): string {
  const copy = element?.cloneNode(true) as Element | undefined;
  copy?.querySelectorAll('br').forEach((lineBreak) => lineBreak.replaceWith(' '));
  return (copy?.textContent ?? '').replace(/[ \n\t]+/g, ' ').trim();
}
