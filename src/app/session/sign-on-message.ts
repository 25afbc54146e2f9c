/** What the single sign-on page posts back. */
interface SignOnMessage {
  loggedIn?: boolean;
  jwtResponse?: { jwt?: string };
}

/**
 * The token that the sign-on page posts to `listening`; it fails on a message that signs nobody in.
 * Only the server's origin is heard: anything posted from elsewhere could forge a sign-in.
 */
export function signOnToken(listening: Window, serverOrigin: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const onMessage = (event: Event) => {
      const message = event as MessageEvent<SignOnMessage | null>;
      if (!serverOrigin || message.origin !== serverOrigin) return;
      listening.removeEventListener('message', onMessage);
      const jwt = message.data?.jwtResponse?.jwt;
      if (message.data?.loggedIn === true && jwt) resolve(jwt);
      else reject(undefined);
    };
    listening.addEventListener('message', onMessage);
  });
}

/** The origin of the server address; a scheme-relative one takes the page's scheme. */
export function originOf(serverUrl: string, pageUrl: string): string {
  try {
    return new URL(serverUrl, pageUrl).origin;
  } catch {
    return '';
  }
}
