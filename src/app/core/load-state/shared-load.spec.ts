import { FAILED, LOADING, ready } from './load-state';
import { SharedLoad } from './shared-load';

describe('SharedLoad', () => {
  let reads: { resolve: () => void; reject: (failure: unknown) => void }[];
  let load: SharedLoad<readonly string[]>;

  beforeEach(() => {
    reads = [];
    load = new SharedLoad<readonly string[]>(
      () => new Promise<void>((resolve, reject) => reads.push({ resolve, reject })),
    );
  });

  it('gives callers that ask while a read is on its way that read', async () => {
    const first = load.load();
    const second = load.load();
    expect(reads).toHaveLength(1);
    load.answered(ready(['Accès']));
    reads[0].resolve();
    await Promise.all([first, second]);
    expect(load.current()).toEqual(ready(['Accès']));

    void load.load();
    expect(reads).toHaveLength(2);
  });

  it.each([
    ['nothing shown yet', undefined, FAILED],
    ['a list shown', ['Accès'], ready(['Accès'])],
  ])('on a failure with %s, fails and keeps what is shown', async (_case, shown, after) => {
    if (shown) load.answered(ready(shown));
    const loading = load.load();
    reads[0].reject('Non');
    await expect(loading).rejects.toBe('Non');
    expect(load.current()).toEqual(after);
  });

  it('forgets at a reset what it showed and the read abandoned with it', () => {
    load.answered(ready(['Accès']));
    void load.load();
    load.reset();
    expect(load.current()).toEqual(LOADING);
    void load.load();
    expect(reads).toHaveLength(2);
  });
});
