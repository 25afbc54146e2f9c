/** Per-call options of a resource verb; each verb has its own defaults. */
export interface ResourceOptions {
  /** First path segment after the language. */
  rootApi?: string;
  /** Resource name in the address. */
  slug?: string;
  /** Name under which a running list request is superseded by the next one. */
  requestName?: string;
  /** Answer from the cache when it holds an answer. */
  useStored?: boolean;
  /** On a failed read, open the error page instead of showing a message. */
  redirect?: boolean;
  /** Show the success message (and, for add and edit, the failure messages). */
  notif?: boolean;
  /** The translation key of the success message, in place of the verb's own. */
  successMessage?: string;
  /** Ask the user before deleting. */
  confirm?: boolean;
}
