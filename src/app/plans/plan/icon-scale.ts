/** Pins keep their size at counter 3 and shrink by √2 for every half step either way. */
export function iconScaleFor(zoomLevel: number): number {
  const offset = zoomLevel - 3;
  return offset > 0 ? 1 / 2 ** offset : 2 ** offset;
}
