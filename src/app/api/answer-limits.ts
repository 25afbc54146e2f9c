/**
 * What one answer may hold, so that no answer can freeze a screen. Each is well above the sample
 * meeting (41 programme items, 8 floors, at most 5 pins or 5 questions in a record, texts of at
 * most 127 characters) and above what a large meeting sends (a few hundred programme items, tens
 * of questions, answers of a few thousand characters).
 */
export const ANSWER_LIMITS = {
  /** Records of one list answer. */
  records: 1000,
  /** Records of a list drawn as a bar of buttons, each a component of its own: a meeting has a dozen. */
  barRecords: 100,
  /** Entries of one list inside a record: rooms, questions, floors, pins, legend lines, shows, winners. */
  entries: 200,
  /** Entries of all the lists inside the records of one answer, which bounds the rows drawn. */
  allEntries: 10_000,
  /** Characters of one text. */
  textChars: 10_000,
} as const;
