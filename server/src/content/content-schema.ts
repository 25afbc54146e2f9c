// The shapes of a content file as a JSON Schema. Each node names, under "problem", what the
// import says when a value does not fit it (under "patternProblem", "lengthProblem",
// "maxLengthProblem" and "maximumProblem" for those rules, where "{value}" stands for the value
// found); "reportAt" "parent" names the problem on the enclosing value.
import { CODE_MAX_LENGTH } from '../resources/auth/sign-in-limits';

type Schema = Record<string, unknown>;

// A day's form; whether the calendar has it is checked apart.
const DAY_FORM = '\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])';
const CLOCK = '([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?';
export const DATE = `^${DAY_FORM}$`;
const TIME = `^${CLOCK}$`;
export const DATE_TIME = `^${DAY_FORM} ${CLOCK}$`;
// Dots split the domain in one way only, so that a long text is refused in linear time.
const EMAIL = '^[^\\s@]+@[^\\s@.]+(\\.[^\\s@.]+)+$';
/** The longest address that mail can deliver to. */
const EMAIL_MAX_LENGTH = 254;
/** The largest integer that both JavaScript and SQLite hold exactly. */
const MAX_INTEGER = Number.MAX_SAFE_INTEGER;
const SEGMENT = '[A-Za-z0-9_-][A-Za-z0-9._-]*';
export const FILE_CATEGORY = `^${SEGMENT}$`;
export const FILE_PATH = `^${SEGMENT}(/${SEGMENT})*$`;
export const PIN_KINDS = ['washroom', 'elevator', 'staircase'] as const;

const text = (pattern?: string): Schema => ({
  type: 'string',
  problem: 'expected a text',
  ...(pattern && { pattern, patternProblem: '"{value}" does not have the expected form' }),
});
/** Texts that may be left out or written as numbers (house numbers, postcodes). */
const looseText: Schema = { type: ['string', 'number'], problem: 'expected a text' };
const integer = (minimum: number): Schema => ({
  type: 'integer',
  minimum,
  maximum: MAX_INTEGER,
  problem: `expected an integer of at least ${minimum}`,
  maximumProblem: `expected an integer of at most ${MAX_INTEGER}`,
});
const nullable = (schema: Schema): Schema => ({
  ...schema,
  type: [...[schema['type']].flat(), 'null'],
});
const number: Schema = nullable({ type: 'number', problem: 'expected a number' });
const percent: Schema = {
  type: 'number',
  minimum: 0,
  maximum: 100,
  problem: 'expected a percentage between 0 and 100',
};
const listOf = (items: Schema, problem = 'expected a list'): Schema => ({
  type: 'array',
  items,
  problem,
});
/** A list whose problems are named on the list as a whole; left out or null, it is empty. */
const wholeList = (items: Schema, problem: string): Schema =>
  nullable(listOf({ ...items, problem, reportAt: 'parent' }, problem));
const idList = (problem: string): Schema =>
  wholeList({ type: 'integer', maximum: MAX_INTEGER }, problem);
const record = (properties: Record<string, Schema>, required: string[]): Schema => ({
  type: 'object',
  problem: 'expected an object',
  properties,
  required,
});
const FILE_NAMES = 'file names may only hold letters, digits, ".", "_", "-" and "/"';
/** Named on the reference rather than on one of its parts. */
const fileName = (pattern: string): Schema => ({
  ...text(),
  pattern,
  patternProblem: FILE_NAMES,
  reportAt: 'parent',
});
const file: Schema = nullable(
  record({ category: fileName(FILE_CATEGORY), path: fileName(FILE_PATH) }, ['category', 'path']),
);
const labels = { labelFr: text(), labelEn: text() };
/** A city: a participant with an address in no city may drive to the wrong one. */
const city: Schema = {
  ...looseText,
  problem: 'expected the city',
  pattern: '\\S',
  patternProblem: 'expected the city, not an empty text',
};
const lines = (count: number): Schema => ({
  ...listOf(text(), `expected a list of ${count} texts`),
  minItems: count,
  maxItems: count,
});
const degrees = (limit: number): Schema => ({
  type: 'number',
  minimum: -limit,
  maximum: limit,
  problem: `expected a number of degrees between -${limit} and ${limit}`,
});
const httpsLink: Schema = {
  ...text('^https://'),
  patternProblem: '"{value}" is not an https: address',
};
/** A picture shipped with the app ("assets/…"), or one on the web. */
const appPicture: Schema = {
  ...text(`^(https://|${SEGMENT}(/${SEGMENT})*$)`),
  patternProblem: '"{value}" is neither a picture of the app ("assets/…") nor an https: address',
};
const point: Schema = {
  ...record({ lat: degrees(90), lng: degrees(180) }, ['lat', 'lng']),
  problem: 'expected a point: { "lat": <degrees>, "lng": <degrees> }',
};

const MEETING: Schema = {
  ...record(
    {
      titleLines: lines(3),
      slogan: text(),
      organisationName: text(),
      hotel: {
        ...record(
          {
            name: text(),
            civ: looseText,
            street: { ...looseText, problem: 'expected the street' },
            city,
            postcode: looseText,
            province: looseText,
          },
          ['name', 'street', 'city'],
        ),
        problem: 'expected the hotel: { "name", "civ", "street", "city", "postcode", "province" }',
      },
      mapCentre: point,
      parkingSearchCentre: point,
      mapsWeb: httpsLink,
      timeZone: text(),
      announcement: record({ date: text(DATE), titleLines: lines(2), sentence: text() }, ['date']),
      contest: record({ venueName: text(), venueLogo: appPicture, eligibilityNote: text() }, []),
      english: record(
        {
          titleLines: lines(3),
          slogan: text(),
          organisationName: text(),
          announcement: record({ titleLines: lines(2), sentence: text() }, []),
          contest: record({ venueName: text(), eligibilityNote: text() }, []),
        },
        [],
      ),
    },
    ['hotel', 'mapCentre', 'parkingSearchCentre'],
  ),
  problem: 'expected the meeting block, with at least its hotel, mapCentre and parkingSearchCentre',
};

export const CONTENT_SCHEMA: Schema = record(
  {
    meeting: MEETING,
    settings: listOf(
      record(
        {
          index: text(),
          value: { type: ['string', 'number', 'boolean', 'null'], problem: 'expected a scalar' },
        },
        ['index'],
      ),
    ),
    addresses: listOf(
      record(
        {
          id: integer(1),
          ...labels,
          fileentity: file,
          civ: looseText,
          street: looseText,
          city,
          postcode: looseText,
          province: looseText,
        },
        ['id', 'labelFr', 'labelEn', 'city'],
      ),
    ),
    floorcategories: listOf(record({ id: integer(1), ...labels }, ['id', 'labelFr', 'labelEn'])),
    floors: listOf(
      record(
        {
          id: integer(1),
          floorcategory: integer(1),
          ...labels,
          fileentity: file,
          pinlist: listOf(
            record(
              {
                category: { enum: PIN_KINDS, problem: `expected one of ${PIN_KINDS.join(', ')}` },
                positionX: percent,
                positionY: percent,
              },
              ['category', 'positionX', 'positionY'],
            ),
          ),
          legendlist: listOf(
            record({ index: text(), labelFr: text(), labelEn: looseText }, ['index', 'labelFr']),
          ),
        },
        ['id', 'floorcategory', 'labelFr', 'labelEn'],
      ),
    ),
    coordinators: listOf(
      record(
        {
          id: integer(1),
          firstName: text(),
          lastName: text(),
          syndicatelist: listOf(record({ code: text() }, ['code'])),
        },
        ['id', 'firstName', 'lastName'],
      ),
    ),
    rooms: listOf(
      record(
        {
          id: integer(1),
          ...labels,
          number: looseText,
          floor: nullable(integer(1)),
          coordinator: nullable(integer(1)),
          fileentity: file,
          positionX: number,
          positionY: number,
        },
        ['id', 'labelFr', 'labelEn'],
      ),
    ),
    events: listOf(
      record(
        {
          id: integer(1),
          date: text(DATE),
          from: text(TIME),
          to: nullable(text(TIME)),
          ...labels,
          rooms: idList('expected a list of room ids'),
        },
        ['id', 'date', 'from', 'labelFr', 'labelEn'],
      ),
    ),
    faqcategories: listOf(
      record(
        {
          id: integer(1),
          ...labels,
          faqlist: listOf(
            record({ ...labels, descriptionFr: text(), descriptionEn: text() }, [
              'labelFr',
              'labelEn',
              'descriptionFr',
              'descriptionEn',
            ]),
          ),
        },
        ['id', 'labelFr', 'labelEn'],
      ),
    ),
    contests: listOf(
      record(
        {
          id: integer(1),
          status: {
            ...integer(0),
            // Only a whole number gets the list of statuses as its problem.
            if: integer(0),
            then: { enum: [0, 1, 2, 3], problem: 'expected 0, 1, 2 or 3' },
          },
          to: text(DATE_TIME),
          spectaclelist: listOf(
            record(
              {
                id: integer(1),
                from: text(DATE_TIME),
                fileentity: file,
                fileiconentity: file,
                totalWinner: integer(0),
                detailFr: text(),
                detailEn: text(),
                winnernode: listOf(
                  record({ firstname: text(), lastname: text(), codeRl: looseText }, [
                    'firstname',
                    'lastname',
                  ]),
                ),
              },
              ['id', 'from', 'totalWinner', 'detailFr', 'detailEn'],
            ),
          ),
        },
        ['id', 'status', 'to'],
      ),
    ),
    participants: listOf(
      record(
        {
          email: {
            ...text(EMAIL),
            maxLength: EMAIL_MAX_LENGTH,
            maxLengthProblem: `expected at most ${EMAIL_MAX_LENGTH} characters`,
          },
          code: {
            ...text(),
            minLength: 4,
            lengthProblem: 'expected at least 4 characters',
            maxLength: CODE_MAX_LENGTH,
            maxLengthProblem: `expected at most ${CODE_MAX_LENGTH} characters, as sign-in reads`,
          },
          firstname: text(),
          lastname: text(),
          language: { enum: ['fr', 'en', null], problem: 'expected "fr" or "en"' },
          codeRl: looseText,
          onboarding: integer(0),
          parking: nullable(integer(1)),
          roles: wholeList({ type: 'string' }, 'expected a list of texts'),
          domains: idList('expected a list of ids'),
          spectacles: idList('expected a list of show ids'),
        },
        ['email', 'code', 'firstname', 'lastname'],
      ),
    ),
  },
  ['meeting'],
);
