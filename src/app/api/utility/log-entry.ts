/** One entry of the in-memory log: the message, ": " and the data when given, then two CR LF. */
export function logEntry(message: string, data?: unknown): string {
  return message + (data === undefined ? '' : ': ' + asLogText(data)) + '\r\n\r\n';
}

function asLogText(data: unknown): string {
  if (typeof data !== 'object' || data === null) return String(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
