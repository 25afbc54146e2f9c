/** The four features, in the order of the dashboard and of the tab bar; labels are the same in both languages. */
export const FEATURES = [
  { tab: 'schedule', label: 'Horaire', icon: 'assets/icon/horaire.svg', href: '/tabs/schedule' },
  { tab: 'plan', label: 'Plan', icon: 'assets/icon/plan.svg', href: '/tabs/plan' },
  { tab: 'contest', label: 'Concours', icon: 'assets/icon/concours.svg', href: '/tabs/contest' },
  { tab: 'faq', label: 'FAQ', icon: 'assets/icon/faq.svg', href: '/tabs/faq' },
] as const;
