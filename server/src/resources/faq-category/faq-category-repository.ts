import type { Lang } from '../../i18n';
import { CachedList } from '../../lists/cached-list';
import type { Queries } from '../../storage/store';

export interface FaqCategoryRecord {
  id: number;
  label: string;
  position: number;
  faqlist: { label: string; description: string }[];
}

interface CategoryRow {
  id: number;
  position: number;
  label_fr: string;
  label_en: string;
}

interface FaqRow {
  category_id: number;
  label_fr: string;
  label_en: string;
  description_fr: string;
  description_en: string;
}

/** FAQ texts have no language pair: each language gets its own list. */
export async function loadFaqCategories(
  db: Queries,
): Promise<Record<Lang, CachedList<FaqCategoryRecord>>> {
  const categories = await db.all<CategoryRow>('SELECT * FROM faq_category ORDER BY position');
  const questions = await db.all<FaqRow>('SELECT * FROM faq ORDER BY category_id, position');
  const build = (lang: Lang) =>
    new CachedList<FaqCategoryRecord>(
      categories.map((row) => ({
        id: row.id,
        label: lang === 'fr' ? row.label_fr : row.label_en,
        position: row.position,
        faqlist: questions
          .filter((q) => q.category_id === row.id)
          .map((q) => ({
            label: lang === 'fr' ? q.label_fr : q.label_en,
            description: lang === 'fr' ? q.description_fr : q.description_en,
          })),
      })),
      { fields: ['id', 'label', 'position'], search: ['label'] },
    );
  return { fr: build('fr'), en: build('en') };
}
