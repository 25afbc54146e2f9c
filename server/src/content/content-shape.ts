import Ajv, { type ErrorObject } from 'ajv';
import { CONTENT_SCHEMA } from './content-schema';

/** The annotation that words each rule's problem; other rules use "problem". */
const RULE_PROBLEMS: Record<string, string> = {
  pattern: 'patternProblem',
  minLength: 'lengthProblem',
  maxLength: 'maxLengthProblem',
  maximum: 'maximumProblem',
};
/** Enough of a value to recognise it; the whole line is cut later. */
const VALUE_SHOWN = 200;

const ajv = new Ajv({ allErrors: true, verbose: true, allowUnionTypes: true });
for (const keyword of ['problem', 'reportAt', ...Object.values(RULE_PROBLEMS)]) {
  ajv.addKeyword({ keyword });
}
const fitsSchema = ajv.compile(CONTENT_SCHEMA);

type Annotated = Record<string, unknown> & {
  problem?: string;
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

function problemOf(error: ErrorObject): string {
  const schema = error.parentSchema as Annotated;
  let segments = error.instancePath.split('/').slice(1);
  let message: string | undefined;
  if (error.keyword === 'required') {
    const missing = String(error.params['missingProperty']);
    segments = [...segments, missing];
    message = schema.properties?.[missing]?.problem;
  } else {
    const ruleProblem = RULE_PROBLEMS[error.keyword];
    message = (ruleProblem && (schema[ruleProblem] as string | undefined)) || schema.problem;
    if (schema.reportAt === 'parent') segments = segments.slice(0, -1);
  }
  const value = String(error.data).slice(0, VALUE_SHOWN);
  const text = (message ?? error.message ?? 'is not valid').replace('{value}', () => value);
  return `${readablePath(segments)}: ${text}`;
}

/** The problems of a parsed content file's shapes, in the import's words; empty when it fits. */
export function shapeProblems(raw: unknown): string[] {
  if (fitsSchema(raw)) return [];
  // An "if" only says that its "then" failed, which has its own error.
  const errors = (fitsSchema.errors ?? []).filter((error) => error.keyword !== 'if');
  return [...new Set(errors.map(problemOf))];
}
