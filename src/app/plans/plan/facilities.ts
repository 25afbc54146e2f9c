/** The kinds of facility a floor can mark, in the order of their buttons. */
export const FACILITIES = [
  { index: 'washroom', label: 'Toilettes' },
  { index: 'elevator', label: 'Ascenseurs' },
  { index: 'staircase', label: 'Escaliers' },
].map((kind) => ({
  ...kind,
  icon: `assets/icon/icon_${kind.index}.svg`,
  pin: `assets/icon/pin_${kind.index}.svg`,
}));

export type Facility = (typeof FACILITIES)[number];
