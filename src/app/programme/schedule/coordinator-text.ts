import { CoordinatorRecord } from '../room-record';

const NBSP = '\u00a0';

/**
 * "Camille Tremblay (\u00a0A\u00a0\u00a0, B\u00a0) ": each code is framed by non-breaking spaces, so
 * that a code never wraps away from its bracket.
 */
export function coordinatorText(coordinator: CoordinatorRecord): string {
  const name = `${coordinator.firstName} ${coordinator.lastName}`;
  const codes = coordinator.syndicatelist ?? [];
  if (codes.length === 0) return name;
  const framed = codes.map(({ code }, index) => NBSP + (index ? ', ' : '') + code + NBSP);
  return `${name} (${framed.join('')}) `;
}
