/** The longest personal code that sign-in reads; the import refuses longer ones. */
export const CODE_MAX_LENGTH = 200;
