import { solveChallenge, type Challenge } from 'altcha-lib';
import { deriveKey } from 'altcha-lib/algorithms/web/pbkdf2';

// Off the main thread: the screen stays responsive while the phone works for about a second.
addEventListener('message', (event: MessageEvent<Challenge>) => {
  const challenge = event.data;
  solveChallenge({ challenge, deriveKey })
    .then((solution) => postMessage(solution ? { challenge, solution } : null))
    .catch(() => postMessage(null));
});
