// The shape of a meeting content file (see server/README.md).

export interface FileRef {
  category: string;
  path: string;
}

export type ScalarValue = string | number | boolean | null;

export interface SettingEntry {
  index: string;
  value: ScalarValue;
}

export interface Point {
  lat: number;
  lng: number;
}

/** The meeting's own texts and places, which the app shows instead of those it was built with. */
export interface MeetingEntry {
  titleLines?: [string, string, string];
  slogan?: string;
  organisationName?: string;
  hotel: {
    name: string;
    civ: string;
    street: string;
    city: string;
    postcode: string;
    province: string;
  };
  mapCentre: Point;
  /** The point around which the parking search looks. */
  parkingSearchCentre: Point;
  /** Web endpoint of the maps that takes `daddr` and `directionsmode`. */
  mapsWeb?: string;
  /** The IANA zone of the meeting's dates and times. */
  timeZone: string;
  announcement?: {
    /** From this day on the announcement shows at every start. */
    date: string;
    titleLines?: [string, string];
    sentence?: string;
  };
  contest?: {
    venueName?: string;
    venueLogo?: string;
    eligibilityNote?: string;
  };
  /** The same texts for a participant who reads English; left out, the French ones are shown. */
  english?: {
    titleLines?: [string, string, string];
    slogan?: string;
    organisationName?: string;
    announcement?: { titleLines?: [string, string]; sentence?: string };
    contest?: { venueName?: string; eligibilityNote?: string };
  };
}

/** What the setting resource serves: the file's settings, and the meeting block as one of them. */
export type SettingValue = ScalarValue | object;

export interface AddressEntry {
  id: number;
  labelFr: string;
  labelEn: string;
  fileentity: FileRef | null;
  civ: string;
  street: string;
  city: string;
  postcode: string;
  province: string;
}

export interface FloorCategoryEntry {
  id: number;
  labelFr: string;
  labelEn: string;
}

export interface PinEntry {
  category: 'washroom' | 'elevator' | 'staircase';
  positionX: number;
  positionY: number;
}

export interface LegendEntry {
  index: string;
  labelFr: string;
  labelEn: string;
}

export interface FloorEntry {
  id: number;
  floorcategory: number;
  labelFr: string;
  labelEn: string;
  fileentity: FileRef | null;
  pinlist: PinEntry[];
  legendlist: LegendEntry[];
}

export interface CoordinatorEntry {
  id: number;
  firstName: string;
  lastName: string;
  syndicatelist: { code: string }[];
}

export interface RoomEntry {
  id: number;
  labelFr: string;
  labelEn: string;
  number: string;
  floor: number | null;
  coordinator: number | null;
  fileentity: FileRef | null;
  positionX: number | null;
  positionY: number | null;
}

export interface EventEntry {
  id: number;
  date: string;
  from: string;
  to: string | null;
  labelFr: string;
  labelEn: string;
  rooms: number[];
}

export interface FaqEntry {
  labelFr: string;
  labelEn: string;
  descriptionFr: string;
  descriptionEn: string;
}

export interface FaqCategoryEntry {
  id: number;
  labelFr: string;
  labelEn: string;
  faqlist: FaqEntry[];
}

export interface WinnerEntry {
  firstname: string;
  lastname: string;
  codeRl: string;
}

export interface ShowEntry {
  id: number;
  from: string;
  fileentity: FileRef | null;
  fileiconentity: FileRef | null;
  totalWinner: number;
  detailFr: string;
  detailEn: string;
  winnernode: WinnerEntry[];
}

export interface ContestEntry {
  id: number;
  status: number;
  to: string;
  spectaclelist: ShowEntry[];
}

export interface ParticipantEntry {
  email: string;
  code: string;
  firstname: string;
  lastname: string;
  language: 'fr' | 'en';
  codeRl: string;
  onboarding: number;
  parking: number | null;
  roles: string[];
  domains: number[];
  /** Choices given to a participant who has made none yet; later imports never override them. */
  spectacles: number[];
}

export interface MeetingContent {
  meeting: MeetingEntry;
  settings: SettingEntry[];
  addresses: AddressEntry[];
  floorcategories: FloorCategoryEntry[];
  floors: FloorEntry[];
  coordinators: CoordinatorEntry[];
  rooms: RoomEntry[];
  events: EventEntry[];
  faqcategories: FaqCategoryEntry[];
  contests: ContestEntry[];
  participants: ParticipantEntry[];
}
