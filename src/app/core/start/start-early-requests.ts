import { startEarlyRequests } from './early-answers';

// Imported first by `main`: these requests leave before the rest of the app's code is evaluated.
startEarlyRequests(window);
