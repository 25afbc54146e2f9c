export type Lang = 'fr' | 'en';

export const LANGS: readonly Lang[] = ['fr', 'en'];

const TEXTS = {
  ok: { fr: 'OK', en: 'OK' },
  badRequest: { fr: 'Requête invalide.', en: 'Invalid request.' },
  malformedJson: {
    fr: 'Le contenu de la requête n’est pas un JSON valide.',
    en: 'The request body is not valid JSON.',
  },
  expectedObject: {
    fr: 'Le contenu de la requête doit être un objet JSON.',
    en: 'The request body must be a JSON object.',
  },
  unauthorized: { fr: 'Veuillez vous connecter.', en: 'Please sign in.' },
  forbidden: { fr: 'Ressource non autorisée.', en: 'Resource not allowed.' },
  notFound: { fr: 'Ressource introuvable.', en: 'Resource not found.' },
  tooLarge: { fr: 'La requête est trop volumineuse.', en: 'The request is too large.' },
  unsupportedType: {
    fr: 'Type de contenu non pris en charge.',
    en: 'Unsupported content type.',
  },
  tooManyAttempts: {
    fr: 'Trop de tentatives de connexion. Veuillez patienter {minutes} minute(s) avant de réessayer.',
    en: 'Too many sign-in attempts. Please wait {minutes} minute(s) before trying again.',
  },
  proofOfWorkNeeded: {
    fr: 'Ce réseau reçoit beaucoup de tentatives de connexion : l’appareil doit faire une courte vérification avant d’envoyer le code.',
    en: 'This network is receiving many sign-in attempts: the device must run a short check before sending the code.',
  },
  tooManyAttemptsForEmail: {
    fr: 'Trop de tentatives de connexion pour ce courriel aujourd’hui. Demandez un lien de connexion par courriel.',
    en: 'Too many sign-in attempts for this email today. Ask for a sign-in link by email.',
  },
  askOrganisers: {
    fr: 'Trop de tentatives de connexion pour ce courriel aujourd’hui. Adressez-vous à l’équipe organisatrice du congrès.',
    en: 'Too many sign-in attempts for this email today. Please ask the meeting’s organisers.',
  },
  linkMailSubject: { fr: 'Votre lien de connexion', en: 'Your sign-in link' },
  linkMailBody: {
    fr: 'Bonjour,\n\nOuvrez ce lien sur le téléphone à connecter, dans les 15 minutes ; il ne sert qu’une fois :\n\n{link}\n\nSi vous n’avez rien demandé, ignorez ce message.',
    en: 'Hello,\n\nOpen this link on the phone to sign in, within 15 minutes; it works once only:\n\n{link}\n\nIf you did not ask for it, ignore this message.',
  },
  tooManyLinks: {
    fr: 'Trop de liens de connexion demandés. Veuillez patienter {minutes} minute(s).',
    en: 'Too many sign-in links asked for. Please wait {minutes} minute(s).',
  },
  linkRefused: {
    fr: 'Ce lien de connexion n’est plus valide. Demandez-en un nouveau.',
    en: 'This sign-in link is no longer valid. Ask for a new one.',
  },
  linksUnavailable: {
    fr: 'L’envoi de liens de connexion n’est pas disponible. Adressez-vous à l’équipe organisatrice du congrès.',
    en: 'Sign-in links are not available. Please ask the meeting’s organisers.',
  },
  databaseUnavailable: {
    fr: 'Le service est momentanément indisponible. Veuillez réessayer dans quelques secondes.',
    en: 'The service is briefly unavailable. Please try again in a few seconds.',
  },
  internal: {
    fr: 'Une erreur est survenue. Veuillez réessayer.',
    en: 'An error has occurred. Please try again.',
  },
  emailRequired: { fr: 'Le courriel est requis.', en: 'The email is required.' },
  passwordRequired: { fr: 'Le code est requis.', en: 'The code is required.' },
  loginRefused: {
    fr: 'Courriel ou code invalide.',
    en: 'Invalid email or code.',
  },
  contestNotOpen: {
    fr: 'Le concours n’est pas ouvert.',
    en: 'The contest is not open.',
  },
  showOutsideContest: {
    fr: 'Ce spectacle ne fait pas partie du concours.',
    en: 'This show is not part of the contest.',
  },
  invalidShowList: {
    fr: 'La liste des spectacles est invalide.',
    en: 'The list of shows is invalid.',
  },
  tooManyRequests: {
    fr: 'Trop de requêtes. Veuillez patienter un moment.',
    en: 'Too many requests. Please wait a moment.',
  },
  unknownField: { fr: 'Champ inconnu : {field}.', en: 'Unknown field: {field}.' },
  unknownOperator: {
    fr: 'Opérateur inconnu : {operator}.',
    en: 'Unknown operator: {operator}.',
  },
  badOrder: { fr: 'Tri invalide : {order}.', en: 'Invalid order: {order}.' },
  badNumber: {
    fr: 'Le paramètre {name} doit être un entier positif.',
    en: 'The parameter {name} must be a positive integer.',
  },
  badQuery: { fr: 'Paramètres de requête invalides.', en: 'Invalid query parameters.' },
  badPath: { fr: 'Chemin de fichier invalide.', en: 'Invalid file path.' },
} as const;

export type TextKey = keyof typeof TEXTS;
export type TextVars = Record<string, string | number>;

export function text(lang: Lang, key: TextKey, vars: TextVars = {}): string {
  return TEXTS[key][lang].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in vars ? String(vars[name]) : whole,
  );
}

export function langOfUrl(url: string): Lang {
  return url.startsWith('/en/') ? 'en' : 'fr';
}
