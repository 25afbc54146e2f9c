import { FloorCategoryRecord } from '../floor-category-record';

/** The category that is kept on the server but never offered in the app. */
const HIDDEN_CATEGORY_ID = 3;

export function listedCategories(
  categories: readonly FloorCategoryRecord[],
): FloorCategoryRecord[] {
  return categories.filter((category) => category.id !== HIDDEN_CATEGORY_ID);
}
