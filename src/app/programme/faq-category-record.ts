/** Texts come in the language of the request's address and may hold markup. */
export interface FaqQuestion {
  label: string;
  description: string;
  /** Set by the screen: whether the answer is shown. */
  open?: boolean;
}

export interface FaqCategoryRecord {
  id: number | string;
  label: string;
  position: number;
  faqlist?: FaqQuestion[];
}
