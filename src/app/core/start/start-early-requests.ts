import { startEarlyRequests } from './early-answers';
import { startEarlyKeptReads } from './early-kept-reads';

// Imported first by `main`: these requests leave before the rest of the app's code is evaluated.
startEarlyRequests(window);
startEarlyKeptReads(window);
