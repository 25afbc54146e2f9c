import { IndexedDbKeptCopies } from './indexed-db-kept-copies';

let copies: IndexedDbKeptCopies | undefined;

/** The web page's one set of kept copies: the app's first lines begin its reads, the app takes them. */
export function webPageKeptCopies(): IndexedDbKeptCopies {
  return (copies ??= new IndexedDbKeptCopies());
}
