export interface Environment {
  /** True in the shipped build: the in-memory log stays off the console. */
  readonly production: boolean;
  /** Base URL of the meeting's server for the installed phone app: scheme and host, no trailing "/". */
  readonly url: string;
}
