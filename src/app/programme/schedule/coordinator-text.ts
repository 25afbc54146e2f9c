import { CoordinatorRecord } from '../room-record';

/** A stretch of the coordinator line; a code is shown unbroken ("SL-310" never wraps at "-"). */
export interface CoordinatorPiece {
  text: string;
  code: boolean;
}

/** "Camille Tremblay (A, B)" in pieces, each code a piece of its own. */
export function coordinatorPieces(coordinator: CoordinatorRecord): CoordinatorPiece[] {
  const name = `${coordinator.firstName} ${coordinator.lastName}`;
  const codes = coordinator.syndicatelist ?? [];
  if (codes.length === 0) return [{ text: name, code: false }];
  const pieces: CoordinatorPiece[] = [{ text: `${name} (`, code: false }];
  codes.forEach(({ code }, index) => {
    if (index) pieces.push({ text: ', ', code: false });
    pieces.push({ text: code, code: true });
  });
  pieces.push({ text: ')', code: false });
  return pieces;
}
