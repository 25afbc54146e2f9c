import { CoordinatorRecord } from '../room-record';

const NBSP = '\u00a0';

/** A stretch of the coordinator line; a code is shown unbroken ("SL-310" never wraps at "-"). */
export interface CoordinatorPiece {
  text: string;
  code: boolean;
}

/**
 * "Camille Tremblay (\u00a0A\u00a0\u00a0, B\u00a0) " in pieces: each code is framed by non-breaking
 * spaces, so that a code never wraps away from its bracket.
 */
export function coordinatorPieces(coordinator: CoordinatorRecord): CoordinatorPiece[] {
  const name = `${coordinator.firstName} ${coordinator.lastName}`;
  const codes = coordinator.syndicatelist ?? [];
  if (codes.length === 0) return [{ text: name, code: false }];
  const pieces: CoordinatorPiece[] = [{ text: `${name} (`, code: false }];
  codes.forEach(({ code }, index) => {
    pieces.push({ text: NBSP + (index ? ', ' : ''), code: false }, { text: code, code: true });
    pieces.push({ text: NBSP, code: false });
  });
  pieces.push({ text: ') ', code: false });
  return pieces;
}
