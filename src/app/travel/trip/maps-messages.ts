import { MapsState } from '../maps/maps';

/** What the screen says while the map cannot be shown, and whether trying again may help. */
export const MAPS_MESSAGES: Partial<Record<MapsState, { text: string; retry: boolean }>> = {
  loading: { text: 'Chargement de la carte…', retry: false },
  'no-key': {
    text: 'La carte et l’itinéraire demandent une clé du service de cartes, qui n’a pas été configurée.',
    retry: false,
  },
  offline: {
    text: 'Hors connexion, la carte et l’itinéraire ne peuvent pas être chargés.',
    retry: true,
  },
  unavailable: {
    text: 'Le service de cartes n’a pas pu être chargé. La carte et l’itinéraire ne sont pas disponibles.',
    retry: true,
  },
  refused: {
    text: 'Le service de cartes a refusé sa clé. La carte et l’itinéraire ne sont pas disponibles.',
    retry: false,
  },
};
