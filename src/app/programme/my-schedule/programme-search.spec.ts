import { aCoordinator, aRoom, anEvent } from '../../../testing/fixtures/programme-fixtures';
import { matchesSearch } from './programme-search';

const workshop = anEvent({
  labelFr: 'Atelier : négociation collective',
  roomentity: aRoom({
    labelFr: 'Salle Cartier',
    number: '201',
    coordinatorentity: aCoordinator({ firstName: 'Hélène', lastName: 'Côté' }),
  }),
  roomlist: [aRoom({ labelFr: 'Salle Cartier', number: '201' }), aRoom({ labelFr: 'Foyer' })],
});

describe('the programme search', () => {
  it.each([
    ['nego', true],
    ['NÉGO', true],
    ['Négociation  collective', true],
    ['atelier nego', true],
    ['cartier', true],
    ['201', true],
    ['foyer', true],
    ['helene', true],
    ['cote', true],
    ['nego foyer', true],
    ['nego plénière', false],
    ['santé', false],
    ['', false],
    ['   ', false],
  ])('“%s” finds the workshop: %s', (typed, found) => {
    expect(matchesSearch(workshop, typed)).toBe(found);
  });
});
