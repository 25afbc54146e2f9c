import { EMPTY, FAILED, LOADING, ready } from './load-state';
import { ListLoad } from './list-load';

describe('ListLoad', () => {
  let reads: { resolve: () => void; reject: (failure: unknown) => void }[];
  let load: ListLoad<string>;

  beforeEach(() => {
    reads = [];
    load = new ListLoad<string>(
      () => new Promise<void>((resolve, reject) => reads.push({ resolve, reject })),
    );
  });

  it('gives callers that ask while a read is on its way that read', async () => {
    const first = load.load();
    const second = load.load();
    expect(reads).toHaveLength(1);
    load.answered(['Accès']);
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
    if (shown) load.answered(shown);
    const loading = load.load();
    reads[0].reject('Non');
    await expect(loading).rejects.toBe('Non');
    expect(load.current()).toEqual(after);
  });

  it('makes an empty answer empty, and a reset forgets the read abandoned with it', () => {
    load.answered([]);
    expect(load.current()).toEqual(EMPTY);
    void load.load();
    load.reset();
    expect(load.current()).toEqual(LOADING);
    void load.load();
    expect(reads).toHaveLength(2);
  });
});
