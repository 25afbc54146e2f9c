/**
 * Whether the server's messages refuse what was asked: present in any form but an empty list.
 * Absent ones refuse nothing; a form that is no list refuses, and is never read as one.
 */
export function hasMessages(messages: unknown): boolean {
  return messages !== undefined && !(Array.isArray(messages) && messages.length === 0);
}
