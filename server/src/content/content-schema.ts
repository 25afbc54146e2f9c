// The shapes of a content file as a JSON Schema. Each node names, under "problem", what the
// import says when a value does not fit it (under "patternProblem" and "lengthProblem" for
// those rules, where "{value}" stands for the value found); "reportAt" "parent" names the
// problem on the enclosing value.

type Schema = Record<string, unknown>;

const DATE = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])$';
const TIME = '^([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$';
const DATE_TIME =
  '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]) ([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$';
const EMAIL = '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$';
const SEGMENT = '[A-Za-z0-9_-][A-Za-z0-9._-]*';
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
  problem: `expected an integer of at least ${minimum}`,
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
const idList = (problem: string): Schema => wholeList({ type: 'integer' }, problem);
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
  record({ category: fileName(`^${SEGMENT}$`), path: fileName(`^${SEGMENT}(/${SEGMENT})*$`) }, [
    'category',
    'path',
  ]),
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
      mapsWeb: text('^https://'),
      announcement: record({ date: text(DATE), titleLines: lines(2), sentence: text() }, ['date']),
      contest: record({ venueName: text(), venueLogo: text(), eligibilityNote: text() }, []),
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
          email: text(EMAIL),
          code: { ...text(), minLength: 4, lengthProblem: 'expected at least 4 characters' },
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
