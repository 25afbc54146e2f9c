/** The kinds of facility a floor can mark, in the order of their buttons. */
export const FACILITIES = ['washroom', 'elevator', 'staircase'].map((index) => ({
  index,
  /** The translation key of the kind's name. */
  label: `floor.${index}`,
  icon: `assets/icon/icon_${index}.svg`,
  pin: `assets/icon/pin_${index}.svg`,
}));

export type Facility = (typeof FACILITIES)[number];
