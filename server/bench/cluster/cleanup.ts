// Everything a bench starts is stopped again, in reverse order: at its end, on a failure and on
// Ctrl-C. A second Ctrl-C leaves at once.

type Stop = () => Promise<void> | void;

const stops: Stop[] = [];
let cleaning: Promise<void> | null = null;

export function onCleanUp(stop: Stop): () => void {
  stops.push(stop);
  return () => {
    const at = stops.indexOf(stop);
    if (at >= 0) stops.splice(at, 1);
  };
}

export function cleanUp(): Promise<void> {
  cleaning ??= (async () => {
    while (stops.length > 0) {
      const stop = stops.pop() as Stop;
      try {
        await stop();
      } catch (error) {
        console.error(`clean-up: ${(error as Error).message}`);
      }
    }
  })();
  return cleaning;
}

/** Runs a bench to its end, with everything it started stopped whatever happens. */
export function runBench(main: () => Promise<void>): void {
  let interrupted = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (interrupted) process.exit(130);
      interrupted = true;
      console.error(`\n${signal}: stopping what the bench started…`);
      void cleanUp().then(() => process.exit(130));
    });
  }
  // A promise left failing in the background still stops everything before the process ends.
  process.on('unhandledRejection', (error) => {
    console.error(error instanceof Error ? error.message : error);
    void cleanUp().then(() => process.exit(1));
  });
  main()
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    })
    .finally(() => cleanUp());
}
