import { HttpErrorResponse } from '@angular/common/http';

/** One entry of `view.messages`: a message about one field (or several) of a record. */
export interface ServerMessage {
  field?: string | string[];
  message?: string;
  type?: string;
  metaData?: { context?: string; [member: string]: unknown };
}

/** Server messages by field name; path segments of a nested record lead to nested trees. */
export interface FieldErrorTree {
  [fieldOrSegment: string]: ServerMessage[] | FieldErrorTree;
}

/** The members of `view` that the client reads; resources add their own. */
export interface EnvelopeView<T = unknown> {
  list?: T[];
  single?: T;
  entity?: T;
  validated?: boolean;
  saved?: boolean;
  deleted?: boolean;
  restored?: boolean;
  messages?: ServerMessage[];
  [member: string]: unknown;
}

/** The JSON body of every server answer. */
export interface Envelope<T = unknown> {
  code: number;
  message?: string;
  view: EnvelopeView<T>;
}

/** What the HTTP client reports when no successful answer arrives. */
export type FailedResponse = HttpErrorResponse;

/** An ordered map written into a URL by `buildQueryParams`; "filters" has its own form. */
export type QueryParams = Record<string, unknown> & { filters?: FilterMap };

export interface FilterCondition {
  operator?: string;
  value?: unknown;
}

/** Per field: a list of conditions, or a list of groups of conditions. */
export type FilterMap = Record<string, FilterCondition[] | FilterCondition[][] | null | undefined>;
