import { MapsState } from '../maps/maps';

/**
 * What the screen says while the map cannot be shown (a translation key), and whether trying
 * again may help.
 */
export const MAPS_MESSAGES: Partial<Record<MapsState, { text: string; retry: boolean }>> = {
  loading: { text: 'directions.mapLoading', retry: false },
  'no-key': {
    text: 'directions.noKey',
    retry: false,
  },
  offline: {
    text: 'directions.offline',
    retry: true,
  },
  unavailable: {
    text: 'directions.unavailable',
    retry: true,
  },
  refused: {
    text: 'directions.refused',
    retry: false,
  },
};
