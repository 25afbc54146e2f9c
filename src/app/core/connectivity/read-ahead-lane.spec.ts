import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '../../../testing/core-test-providers';
import { ParticipantReads } from './participant-reads';
import { READ_AHEAD_AT_ONCE, ReadAheadLane } from './read-ahead-lane';
import { REQUEST_TIMEOUT_MS } from './request-timeout-ms';

/** A read that settles when the test says, and says whether it has started. */
function heldRead() {
  let settle!: () => void;
  const read = {
    started: false,
    start: () => {
      read.started = true;
      return new Promise<void>((done) => (settle = done));
    },
    settle: () => settle(),
  };
  return read;
}

const flush = () => new Promise((done) => setTimeout(done));

describe('ReadAheadLane', () => {
  let lane: ReadAheadLane;
  let participant: ParticipantReads;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    lane = TestBed.inject(ReadAheadLane);
    participant = TestBed.inject(ParticipantReads);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('lets two reads leave at once and holds the third until one has ended', async () => {
    expect(READ_AHEAD_AT_ONCE).toBe(2);
    const reads = [heldRead(), heldRead(), heldRead()];
    for (const read of reads) void lane.run(read.start);
    expect(reads.map((read) => read.started)).toEqual([true, true, false]);

    reads[1].settle();
    await flush();
    expect(reads[2].started).toBe(true);
  });

  it('starts nothing while one read of the participant is on its way, and goes on once it ended', async () => {
    const endRead = participant.begin();
    const read = heldRead();
    void lane.run(read.start);
    expect(read.started).toBe(false);

    endRead();
    expect(read.started).toBe(true);
    // With none on its way, a read leaves at once.
    const next = heldRead();
    void lane.run(next.start);
    expect(next.started).toBe(true);
  });

  it('waits for the last of two reads of the participant', () => {
    const ends = [participant.begin(), participant.begin()];
    const read = heldRead();
    void lane.run(read.start);
    ends[0]();
    expect(read.started).toBe(false);
    ends[1]();
    expect(read.started).toBe(true);
  });

  it('starts nothing offline, and goes on once the connection is back', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const read = heldRead();
    void lane.run(read.start);
    expect(read.started).toBe(false);

    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(read.started).toBe(true);
  });

  it('does not count its own reads as the participant’s', () => {
    void lane.run(() => {
      participant.begin();
      return new Promise<void>(() => undefined);
    });
    expect(participant.waiting()).toBe(false);
  });

  it('frees the place of a read that never settles once the longest wait is over', () => {
    vi.useFakeTimers();
    const never = () => new Promise<void>(() => undefined);
    void lane.run(never);
    void lane.run(never);
    const third = heldRead();
    void lane.run(third.start);

    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(third.started).toBe(false);
    vi.advanceTimersByTime(1);
    expect(third.started).toBe(true);
  });

  it('drops what waits at a sign-out, and the reads on their way hold no place after it', () => {
    const first = [heldRead(), heldRead()];
    const dropped = heldRead();
    for (const read of [...first, dropped]) void lane.run(read.start);
    lane.clear();

    const next = [heldRead(), heldRead()];
    for (const read of next) void lane.run(read.start);
    expect(next.map((read) => read.started)).toEqual([true, true]);
    expect(dropped.started).toBe(false);
  });

  it('gives the read’s own result and failure', async () => {
    await expect(lane.run(() => Promise.resolve(7))).resolves.toBe(7);
    await expect(lane.run(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
  });
});
