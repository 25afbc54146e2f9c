/*
 * Checks parsed content against the schema and turns Ajv's errors into readable lines. The
 * validator is compiled once, when the module loads. It keeps its errors on itself until the next
 * call, so they are read right after the check.
 */
import Ajv, { type ErrorObject } from 'ajv';
import { CONTENT_SCHEMA } from './content-schema';

const MAX_PROBLEMS = 50;
const ANNOTATIONS = ['problem', 'patternProblem', 'lengthProblem', 'reportAt'];

/**
 * "allErrors" goes on after the first error; "verbose" puts the schema node and the value on each
 * error, which problemOf needs.
 */
const ajv = new Ajv({ allErrors: true, verbose: true, allowUnionTypes: true });
// Must precede compile: Ajv's strict mode refuses keywords it does not know.
for (const keyword of ANNOTATIONS) ajv.addKeyword({ keyword });
const fitsSchema = ajv.compile(CONTENT_SCHEMA);

type Annotated = Record<string, unknown> & {
  problem?: string;
  patternProblem?: string;
  lengthProblem?: string;
  reportAt?: 'parent';
  properties?: Record<string, Annotated>;
};

/** "/events/0/date" as "content.events[0].date". */
function readablePath(segments: readonly string[]): string {
  return segments.reduce(
    (path, segment) => (/^\d+$/.test(segment) ? `${path}[${segment}]` : `${path}.${segment}`),
    'content',
  );
}

/**
 * A city missing from the third address has the path "/addresses/2" and becomes
 * "content.addresses[2].city: expected the city".
 */
function problemOf(error: ErrorObject): string {
  const schema = error.parentSchema as Annotated;
  let segments = error.instancePath.split('/').slice(1);
  let message: string | undefined;
  if (error.keyword === 'required') {
    const missing = String(error.params['missingProperty']);
    segments = [...segments, missing];
    message = schema.properties?.[missing]?.problem;
  } else {
    message =
      (error.keyword === 'pattern' && schema.patternProblem) ||
      (error.keyword === 'minLength' && schema.lengthProblem) ||
      schema.problem;
    if (schema.reportAt === 'parent') segments = segments.slice(0, -1);
  }
  const text = (message ?? error.message ?? 'is not valid').replace('{value}', String(error.data));
  return `${readablePath(segments)}: ${text}`;
}

/** The problems of a parsed content file's shapes, in the import's words; empty when it fits. */
export function shapeProblems(raw: unknown): string[] {
  if (fitsSchema(raw)) return [];
  // An "if" only says that its "then" failed, which has its own error.
  const errors = (fitsSchema.errors ?? []).filter((error) => error.keyword !== 'if');
  // Repeats go before the cut, so they do not use up the 50 places.
  const problems = [...new Set(errors.map(problemOf))];
  return problems.slice(0, MAX_PROBLEMS);
}
