// Writes the emulator's catalogue fixtures (venues, activities, treatments,
// home content, seeded bookings) and their placeholder pictures from the
// compact tables below. Deterministic: running it twice gives the same files.
//   node scripts/emulator_catalogue.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Expands hand-written tables into the JSON files and SVG pictures that the emulator's catalogue
 * is made of. The tables are turned into full records in memory as the module loads, from top to
 * bottom, and the last section alone writes to disk. Records refer to each other by id text such
 * as "venues/4-A", and nothing here checks that the target exists. Activity, treatment, online and
 * video ids come from a row's position, so a row inserted in the middle renumbers those after it
 * and silently redirects the references; add new rows at the end.
 */
const fixturesDir = fileURLToPath(new URL('../emulator/fixtures/', import.meta.url));
/**
 * Both folders are found from this script's own location, so the working directory does not
 * matter. The closing slash is needed, as file names are simply appended to these paths.
 */
const imagesDir = fileURLToPath(new URL('../public/assets/images/fixtures/', import.meta.url));
/**
 * The address under which the app asks for a picture: the same folder as imagesDir, without
 * "public". The name has to be a key of the pictures table, since only those get a file; a
 * misspelt one still gives a path, but to nothing.
 */
const img = (name) => `/assets/images/fixtures/${name}.svg`;

// ---------------------------------------------------------------- pictures

const pictures = {
  venue_gym: ['#2B3A67', '#5976FF', 'חדר כושר'],
  venue_yoga: ['#3D6B4F', '#8FD3A8', 'סטודיו יוגה'],
  venue_pilates: ['#6B3D5E', '#F2A7D0', 'פילאטיס'],
  venue_spa: ['#1F5C6B', '#8ED8E8', 'ספא'],
  venue_studio: ['#5B4A2E', '#F2C879', 'סטודיו'],
  venue_treatment: ['#4A3D6B', '#C3B4F2', 'טיפולים'],
  venue_beauty: ['#6B2E3D', '#F2A7B4', 'קליניקה'],
  activity_yoga: ['#2F6B4A', '#A6E3C1', 'יוגה'],
  activity_pilates: ['#6B2F5E', '#E8A6D6', 'פילאטיס'],
  activity_spinning: ['#6B2F2F', '#FF8567', 'ספינינג'],
  activity_functional: ['#2F3F6B', '#7FA0FF', 'אימון פונקציונלי'],
  activity_meditation: ['#3F2F6B', '#B9A6FF', 'מדיטציה'],
  activity_dance: ['#6B4F2F', '#FFC56B', 'ריקוד'],
  activity_boxing: ['#3A3A3A', '#FF5C5C', 'אגרוף'],
  activity_crossfit: ['#4F4F2F', '#D8E36B', 'קרוספיט'],
  activity_massage: ['#1F4F5C', '#79D2E3', 'עיסוי'],
  hero_summer: ['#5976FF', '#FFB36B', 'קיץ בתנועה'],
  hero_online: ['#282A32', '#5976FF', 'שידור חי'],
  hero_spa: ['#1F5C6B', '#F2C879', 'רגע של שקט'],
  brand_1: ['#5976FF', '#FFFFFF', 'ספורט-ליין'],
  brand_2: ['#1F5C6B', '#FFFFFF', 'גלים'],
  brand_3: ['#3D6B4F', '#FFFFFF', 'נורד'],
  brand_4: ['#4A3D6B', '#FFFFFF', 'שקט'],
  story_1: ['#FF8567', '#5976FF', 'סיור בסטודיו'],
  story_2: ['#5976FF', '#8FD3A8', 'טיפ לאימון'],
  story_3: ['#282A32', '#FF8567', 'מאחורי הקלעים'],
  avatar_kivo: ['#5976FF', '#FFFFFF', 'Kivo'],
};

/**
 * Draws one 640 by 400 picture from a table row: a diagonal gradient from the first colour to the
 * second, two faint white circles and the label in the middle. The label goes into the markup as
 * it is, so it must not hold "&" or "<", which would make the SVG invalid XML. The gradient's id
 * can be the same in all the pictures because each one is a document of its own.
 */
function svg([dark, light, label]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
<circle cx="500" cy="110" r="70" fill="#FFFFFF" fill-opacity="0.18"/>
<circle cx="140" cy="320" r="110" fill="#FFFFFF" fill-opacity="0.12"/>
<text x="320" y="215" font-family="Arial, sans-serif" font-size="44" font-weight="700" fill="#FFFFFF" text-anchor="middle" direction="rtl">${label}</text>
</svg>
`;
}

// ------------------------------------------------------------------ venues

// id, name, theme (1 fitness, 2 wellness, 3 beauty), access type (1..5), city, street, number, lat, lng, picture, brand
const venueRows = [
  [1, 'סטודיו נורד יוגה', 1, 2, 'תל אביב', 'דיזנגוף', '210', 32.0879, 34.774, 'venue_yoga', 'brands/3-A'],
  [2, 'ספורט-ליין עזריאלי', 1, 1, 'תל אביב', 'דרך מנחם בגין', '132', 32.0744, 34.792, 'venue_gym', 'brands/1-A'],
  [3, 'פילאטיס בוטיק רמת אביב', 1, 3, 'תל אביב', 'איינשטיין', '40', 32.1128, 34.7985, 'venue_pilates', 'brands/1-A'],
  [4, 'ספא גלים', 2, 4, 'הרצליה', 'הגלים', '8', 32.1656, 34.8025, 'venue_spa', 'brands/2-A'],
  [5, 'מרכז הטיפולים שקט', 2, 5, 'רעננה', 'אחוזה', '120', 32.1848, 34.871, 'venue_treatment', 'brands/4-A'],
  [6, 'קרוספיט ירושלים', 1, 2, 'ירושלים', 'יפו', '97', 31.7857, 35.2118, 'venue_gym', 'brands/1-A'],
  [7, 'ספינינג סנטר חיפה', 1, 2, 'חיפה', 'שדרות מוריה', '55', 32.7845, 34.985, 'venue_studio', 'brands/1-A'],
  [8, 'יוגה בכרמל', 1, 3, 'חיפה', 'הנשיא', '112', 32.803, 34.986, 'venue_yoga', 'brands/3-A'],
  [9, 'ספורט-ליין באר שבע', 1, 1, 'באר שבע', 'שדרות רגר', '30', 31.2518, 34.7915, 'venue_gym', 'brands/1-A'],
  [10, 'פילאטיס מכשירים מודיעין', 1, 2, 'מודיעין', 'עמק החולה', '2', 31.898, 35.0104, 'venue_pilates', 'brands/1-A'],
  [11, 'ספא אורבני רמת גן', 2, 5, 'רמת גן', 'ביאליק', '45', 32.0823, 34.814, 'venue_spa', 'brands/4-A'],
  [12, 'סטודיו לריקוד פלורנטין', 1, 2, 'תל אביב', 'פלורנטין', '20', 32.0565, 34.767, 'venue_studio', 'brands/1-A'],
  [13, 'מרכז מדיטציה נשימה', 1, 2, 'תל אביב', 'שינקין', '30', 32.0703, 34.7748, 'venue_yoga', ''],
  [14, 'קאנטרי פתח תקווה', 1, 1, 'פתח תקווה', "ז'בוטינסקי", '72', 32.0913, 34.877, 'venue_gym', 'brands/1-A'],
  [15, 'סטודיו בוקסינג ראשון', 1, 2, 'ראשון לציון', 'הרצל', '60', 31.964, 34.804, 'venue_studio', 'brands/1-A'],
  [16, 'ביוטי קליניק נתניה', 3, 4, 'נתניה', 'הרצל', '30', 32.329, 34.856, 'venue_beauty', ''],
  [17, 'יוגה אשדוד', 1, 3, 'אשדוד', 'שדרות הרצל', '10', 31.804, 34.655, 'venue_yoga', 'brands/3-A'],
  [18, "ג'ים 24 כפר סבא", 1, 1, 'כפר סבא', 'ויצמן', '150', 32.178, 34.907, 'venue_gym', 'brands/1-A'],
  [19, 'רפלקסולוגיה חולון', 2, 5, 'חולון', 'סוקולוב', '50', 32.016, 34.779, 'venue_treatment', 'brands/4-A'],
  [20, 'פונקציונלי בפארק הירקון', 1, 2, 'תל אביב', 'רוקח', '70', 32.098, 34.805, 'venue_studio', 'brands/1-A'],
];

/**
 * Keyed by the venue's picture, not by its theme or number, so giving a venue another picture also
 * changes its categories. Venue 13, the meditation centre, uses the yoga picture and therefore
 * carries the yoga categories. A venue picture without an entry here would give undefined, and the
 * property would be missing from the JSON.
 */
const venueCategories = {
  venue_yoga: ['ActivityCategories/1-A', 'ActivityCategories/11-A', 'ActivityCategories/12-A'],
  venue_pilates: ['ActivityCategories/2-A', 'ActivityCategories/21-A', 'ActivityCategories/22-A'],
  venue_gym: ['ActivityCategories/4-A', 'ActivityCategories/41-A', 'ActivityCategories/42-A'],
  venue_studio: ['ActivityCategories/5-A', 'ActivityCategories/51-A', 'ActivityCategories/4-A'],
  venue_spa: ['ActivityCategories/3-A', 'ActivityCategories/31-A', 'ActivityCategories/33-A'],
  venue_treatment: ['ActivityCategories/3-A', 'ActivityCategories/31-A', 'ActivityCategories/32-A'],
  venue_beauty: ['ActivityCategories/3-A'],
};

/**
 * Also looked up by picture, so venues with the same picture share one text: 2, 6, 9, 14 and 18
 * all read as the gym. A text about one particular venue would need a picture key of its own.
 */
const descriptions = {
  venue_yoga: 'סטודיו מואר ושקט עם שיעורי יוגה לכל הרמות, מזרנים ואביזרים במקום, ומורים ותיקים שמלווים כל מתאמן.',
  venue_pilates: 'סטודיו בוטיק לפילאטיס מכשירים ומזרן בקבוצות קטנות של עד שמונה מתאמנים, עם דגש על יציבה וחיזוק.',
  venue_gym: 'מועדון כושר מאובזר עם אזור משקולות חופשיות, מכשירי אירובי חדישים, חדרי סטודיו ושיעורי קבוצה לאורך כל היום.',
  venue_studio: 'סטודיו אנרגטי לשיעורי קבוצה: ספינינג, אימון פונקציונלי, ריקוד ואגרוף, עם מאמנים מוסמכים ומוזיקה טובה.',
  venue_spa: 'ספא עירוני עם חדרי טיפולים פרטיים, סאונה יבשה וג׳קוזי, ותפריט עיסויים וטיפולי גוף לבחירה.',
  venue_treatment: 'מרכז טיפולים הוליסטי: עיסויים, רפלקסולוגיה ושיאצו, בחדרים שקטים ובידיים של מטפלים מוסמכים.',
  venue_beauty: 'קליניקה לטיפולי פנים וגוף עם קוסמטיקאיות מוסמכות ומוצרים טבעיים.',
};

/**
 * A venue takes the set at its number modulo the length of this list, so adding or removing a set
 * reshuffles the amenities of most venues, not just one.
 */
const amenitySets = [
  ['Amenities/1-A', 'Amenities/2-A'],
  ['Amenities/1-A', 'Amenities/2-A', 'Amenities/3-A', 'Amenities/4-A'],
  ['Amenities/2-A', 'Amenities/5-A'],
  ['Amenities/1-A', 'Amenities/4-A', 'Amenities/5-A'],
];
/**
 * The display names behind the ids above, joined into the venue's amenityTags text. An id used in
 * a set but not named here would leave an empty place between two commas, as join writes undefined
 * as nothing.
 */
const amenityNames = {
  'Amenities/1-A': 'מקלחות',
  'Amenities/2-A': 'לוקרים',
  'Amenities/3-A': 'חניה',
  'Amenities/4-A': 'מגבות',
  'Amenities/5-A': 'נגישות לנכים',
};

/**
 * Builds a venue's week as a flat list of intervals in day order, where a day may have one entry,
 * two or none. Venue 6 (fitness, number divisible by both 3 and 2) gets 7 entries: five weekdays
 * until 23:00, Friday and Saturday. Venue 4 (wellness) gets 11: two for each of five weekdays and
 * one for Friday, with nothing for Saturday.
 */
function openingHours(id, theme) {
  // Sunday is 1, Saturday 7.
  const hours = [];
  // Only the fitness branch reads this. Numbers divisible by 3 close an hour later: venue 3 at
  // 23:00, venue 2 at 22:00.
  const late = id % 3 === 0;
  for (let day = 1; day <= 5; day++) {
    if (theme === 1) {
      hours.push({ weekDayId: day, startTime: '06:00:00', endTime: late ? '23:00:00' : '22:00:00' });
    } else {
      // The afternoon break is expressed as two entries with the same weekDayId, so the day number
      // is not a unique key within the list.
      hours.push(
        { weekDayId: day, startTime: '09:00:00', endTime: '13:00:00' },
        { weekDayId: day, startTime: '16:00:00', endTime: '21:00:00' },
      );
    }
  }
  // Friday stands outside the loop because its short hours are the same for all themes and are
  // never split.
  hours.push({ weekDayId: 6, startTime: '07:00:00', endTime: '14:00:00' });
  // Even-numbered fitness venues alone open on Saturday. Venue 8 is one of them and has a class at
  // 10:00 on schedule day 6, which falls inside these hours; its number or theme cannot change
  // without looking at that class.
  if (theme === 1 && id % 2 === 0) hours.push({ weekDayId: 7, startTime: '08:00:00', endTime: '20:00:00' });
  return hours;
}

/**
 * Fills in what the row does not say from the venue's number, mostly by remainders, so that the
 * venues differ while the output stays the same on each run. The number is read from the row, not
 * from its position, so it has to be unique and must match the places that name the venue:
 * activities, treatments, brands, heroes and bookings.
 */
const venues = venueRows.map(([n, name, theme, access, city, street, number, lat, lng, picture, brandId]) => {
  const id = `venues/${n}-A`;
  // The list is indexed by number minus one and holds 20 entries, as does the one below. A venue
  // 21 needs a new entry in both; otherwise its count and rank are undefined and vanish from the
  // JSON. The counts include the edge cases: none for venue 3, a single rating for venue 11 and
  // 1200 for venue 14.
  const rankCount = [45, 12, 0, 230, 8, 61, 3, 19, 150, 27, 1, 40, 9, 1200, 33, 5, 14, 88, 21, 2][n - 1];
  // A venue without ratings has rank 0 whatever the list says, so a rank can never appear beside a
  // count of zero.
  const rank =
    rankCount === 0 ? 0 : [4.8, 4.3, 0, 4.6, 4.9, 4.1, 3.7, 4.5, 4.2, 4.7, 5, 4.4, 4.9, 4.0, 4.6, 3.9, 4.5, 4.2, 4.8, 3.5][n - 1];
  // Venue 4 takes set 0 (showers and lockers) and venue 5 takes set 1, which adds parking and
  // towels.
  const amenityIds = amenitySets[n % amenitySets.length];
  // For venue 1 the remainders give floor "2", phone 03-5107919, a cancellation notice of 2 hours,
  // a price of 8 credits and image ids 10 and 11. The number is multiplied by ten in image ids so
  // that two images per venue cannot collide with the next venue's 20 and 21. Some fields are left
  // empty for certain venues: the phone for 13, the website for multiples of 5, the floor for
  // multiples of 4. Venues of access type 4 (numbers 4 and 16) ask for 24 hours' notice before
  // booking.
  return {
    id,
    name,
    venueTheme: theme,
    venueAccessTypeId: access,
    address: { street, number, floor: n % 4 === 0 ? '' : String((n % 3) + 1), city },
    location: { latitude: lat, longitude: lng },
    phone: n === 13 ? '' : `03-${String(5100000 + n * 7919).slice(0, 7)}`,
    website: n % 5 === 0 ? '' : `https://kivo-partners.co.il/v/${n}`,
    isWhatsApp: n % 2 === 1,
    description: descriptions[picture],
    arrivalInstructions: 'מומלץ להגיע 10 דקות לפני תחילת השיעור ולהציג את ההזמנה בקבלה.',
    preparationInstructions:
      theme === 1 ? 'בגדי ספורט נוחים, מגבת ובקבוק מים.' : 'מומלץ להגיע רעבים למחצה ולהימנע מארוחה כבדה לפני הטיפול.',
    amenityTags: amenityIds.map((a) => amenityNames[a]).join(', '),
    amenityIds,
    categoryIds: venueCategories[picture],
    notes: n % 4 === 1 ? 'החניה ברחוב בתשלום; חניון ציבורי במרחק 200 מטרים.' : '',
    bookingPreOrderText: access === 4 ? 'יש לתאם את ההגעה טלפונית לפחות 24 שעות מראש.' : 'ההרשמה לשיעורים נפתחת 7 ימים מראש.',
    bookingPreOrderInHours: access === 4 ? 24 : 0,
    cancelationNoticeInHours: theme === 1 ? [4, 2, 1, 6][n % 4] : 24,
    openingHours: openingHours(n, theme),
    images: [0, 1].map((k) => ({
      id: `images/${n * 10 + k}-A`,
      entityId: id,
      type: 1,
      title: name,
      order: k,
      creationDate: '2024-01-15T10:00:00Z',
      url: k === 0 ? img(picture) : img(theme === 1 ? 'activity_functional' : 'activity_massage'),
    })),
    imageUrl: img(picture),
    profileImageUrl: img(picture),
    rank,
    // The mean the generated ratings aim at.
    rankTarget: rank,
    rankCount,
    externalSystemTypeId: n === 11 ? 12 : 0,
    creditPrice: theme === 1 ? [6, 8, 10][n % 3] : [14, 18, 22][n % 3],
    brandId,
    isNew: n === 20 || n === 13,
    labelText: n === 20 ? 'חדש באפליקציה' : n === 4 ? 'ספא מומלץ' : '',
  };
});

// ------------------------------------------------------------- activities

// venue, name, instructor, picture, category, difficulty, minutes, credits, capacity, schedule [[days], time][]
const activityRows = [
  [
    1,
    'יוגה ויניאסה',
    'דנה לוי',
    'activity_yoga',
    'ActivityCategories/11-A',
    2,
    60,
    6,
    14,
    [
      [[0, 2, 4], '07:00'],
      [[1, 3], '19:30'],
    ],
  ],
  [1, 'יוגה לנשים בהריון', 'מיכל אברהם', 'activity_yoga', 'ActivityCategories/13-A', 1, 60, 5, 10, [[[1, 4], '10:00']]],
  [
    1,
    'יוגה אשטנגה',
    'דנה לוי',
    'activity_yoga',
    'ActivityCategories/12-A',
    3,
    75,
    7,
    12,
    [
      [[0, 3], '18:00'],
      [[5], '09:00'],
    ],
  ],
  [
    2,
    'אימון פונקציונלי',
    'רועי כהן',
    'activity_functional',
    'ActivityCategories/42-A',
    2,
    45,
    8,
    20,
    [
      [[0, 1, 2, 3, 4], '12:30'],
      [[0, 2, 4], '18:30'],
    ],
  ],
  [
    2,
    'ספינינג',
    'אורי מזרחי',
    'activity_spinning',
    'ActivityCategories/42-A',
    2,
    45,
    8,
    24,
    [
      [[0, 1, 2, 3, 4], '06:30'],
      [[1, 3], '20:00'],
    ],
  ],
  [
    3,
    'פילאטיס מכשירים',
    'נועה שמש',
    'activity_pilates',
    'ActivityCategories/21-A',
    2,
    55,
    10,
    8,
    [
      [[0, 1, 2, 3, 4], '08:00'],
      [[0, 2], '17:30'],
    ],
  ],
  [3, 'פילאטיס מזרן', 'נועה שמש', 'activity_pilates', 'ActivityCategories/22-A', 1, 50, 7, 12, [[[1, 3, 5], '09:30']]],
  [
    6,
    'קרוספיט WOD',
    'עמית פרץ',
    'activity_crossfit',
    'ActivityCategories/41-A',
    3,
    60,
    8,
    16,
    [
      [[0, 1, 2, 3, 4], '07:00'],
      [[0, 1, 2, 3, 4], '19:00'],
    ],
  ],
  [6, 'הרמת משקולות אולימפית', 'עמית פרץ', 'activity_crossfit', 'ActivityCategories/41-A', 3, 60, 9, 8, [[[2, 5], '10:00']]],
  [7, 'ספינינג בוקר', 'שירן דוד', 'activity_spinning', 'ActivityCategories/42-A', 2, 45, 6, 22, [[[0, 1, 2, 3, 4], '06:45']]],
  [7, 'ספינינג אינטרוולים', 'שירן דוד', 'activity_spinning', 'ActivityCategories/42-A', 3, 50, 7, 22, [[[0, 2, 4], '19:15']]],
  [
    8,
    'האטה יוגה',
    'טל גבאי',
    'activity_yoga',
    'ActivityCategories/11-A',
    1,
    60,
    6,
    15,
    [
      [[0, 2, 4], '08:30'],
      [[6], '10:00'],
    ],
  ],
  [8, 'יין יוגה', 'טל גבאי', 'activity_yoga', 'ActivityCategories/11-A', 1, 75, 7, 15, [[[1, 3], '20:00']]],
  [9, 'אימון כוח בקבוצה', 'יוסי ביטון', 'activity_functional', 'ActivityCategories/42-A', 2, 50, 6, 18, [[[0, 1, 2, 3, 4], '18:00']]],
  [
    10,
    'פילאטיס רפורמר',
    'ליאת חדד',
    'activity_pilates',
    'ActivityCategories/21-A',
    2,
    55,
    10,
    6,
    [
      [[0, 1, 2, 3, 4], '09:00'],
      [[0, 2, 4], '19:00'],
    ],
  ],
  [12, 'זומבה', 'קרן אלון', 'activity_dance', 'ActivityCategories/51-A', 1, 60, 5, 25, [[[0, 2, 4], '19:00']]],
  [
    12,
    'בלט למבוגרים',
    'אנה קוגן',
    'activity_dance',
    'ActivityCategories/52-A',
    2,
    60,
    6,
    14,
    [
      [[1, 3], '18:00'],
      [[5], '11:00'],
    ],
  ],
  [12, 'היפ הופ', 'קרן אלון', 'activity_dance', 'ActivityCategories/5-A', 2, 60, 5, 20, [[[1, 4], '20:30']]],
  [13, 'מדיטציית בוקר', 'איתמר רון', 'activity_meditation', 'ActivityCategories/1-A', 1, 30, 3, 20, [[[0, 1, 2, 3, 4], '07:30']]],
  [
    13,
    'מדיטציה מודרכת',
    'איתמר רון',
    'activity_meditation',
    'ActivityCategories/1-A',
    1,
    45,
    4,
    20,
    [
      [[1, 3], '20:00'],
      [[5], '12:00'],
    ],
  ],
  [14, 'אקווה אירוביק', 'רינה פרידמן', 'activity_functional', 'ActivityCategories/42-A', 1, 45, 6, 20, [[[0, 2, 4], '09:00']]],
  [14, 'TRX', 'גיל שטרן', 'activity_functional', 'ActivityCategories/42-A', 2, 45, 7, 12, [[[1, 3], '18:30']]],
  [
    15,
    'אגרוף מתחילים',
    'מוחמד חליל',
    'activity_boxing',
    'ActivityCategories/4-A',
    1,
    60,
    7,
    16,
    [
      [[0, 2], '18:00'],
      [[4], '19:30'],
    ],
  ],
  [15, 'קיקבוקס', 'מוחמד חליל', 'activity_boxing', 'ActivityCategories/4-A', 3, 60, 8, 16, [[[1, 3], '20:00']]],
  [
    17,
    'יוגה ויניאסה',
    'הילה נחום',
    'activity_yoga',
    'ActivityCategories/11-A',
    2,
    60,
    6,
    14,
    [
      [[0, 2, 4], '19:00'],
      [[5], '08:30'],
    ],
  ],
  [18, 'ספינינג לילה', 'בני עזרא', 'activity_spinning', 'ActivityCategories/42-A', 2, 45, 6, 24, [[[0, 1, 2, 3, 4], '21:00']]],
  [18, 'אימון פונקציונלי בוקר', 'בני עזרא', 'activity_functional', 'ActivityCategories/42-A', 2, 45, 6, 20, [[[0, 2, 4], '06:00']]],
  [
    20,
    'אימון פונקציונלי בפארק',
    'שחר גולן',
    'activity_functional',
    'ActivityCategories/42-A',
    2,
    60,
    5,
    25,
    [
      [[0, 2, 4], '06:30'],
      [[5], '08:00'],
    ],
  ],
  [20, 'ריצה קבוצתית', 'שחר גולן', 'activity_functional', 'ActivityCategories/4-A', 2, 60, 4, 30, [[[1, 3], '19:00']]],
  [2, 'פילאטיס על מזרן', 'נועה שמש', 'activity_pilates', 'ActivityCategories/22-A', 1, 50, 7, 15, [[[1, 3], '09:00']]],
];

/**
 * Chosen by the activity's picture, like the venue texts. The massage picture has no entry because
 * no row of activityRows uses it; a row that did would come out without a description.
 */
const activityDescriptions = {
  activity_yoga: 'שיעור זורם המשלב תנוחות, נשימה והרפיה. מתאים גם למי שמתחילים, עם התאמות לכל גוף.',
  activity_pilates: 'חיזוק שרירי הליבה, שיפור היציבה והגמישות בעבודה מדויקת ומבוקרת.',
  activity_spinning: 'אימון אופניים קבוצתי עתיר אנרגיה עם מוזיקה סוחפת ושינויי עצימות לאורך השיעור.',
  activity_functional: 'אימון כל הגוף בתחנות: כוח, סיבולת ותנועה, עם משקל גוף ואביזרים.',
  activity_meditation: 'תרגול מודרך של קשב ונשימה להפחתת מתחים ולחזרה לשקט הפנימי.',
  activity_dance: 'שיעור ריקוד שמח ומשוחרר, צעדים פשוטים וכוריאוגרפיה שנבנית לאט לאט.',
  activity_boxing: 'טכניקות אגרוף, עבודה על שק ותרגילי כושר, בסביבה תומכת ובטוחה.',
  activity_crossfit: 'אימון יומי (WOD) בעצימות גבוהה המשלב הרמות, גמישות וסיבולת לב-ריאה.',
};

/**
 * Turns each row into a class with its weekly schedule. Days in a schedule are counted from 0,
 * whereas the weekDayId of the opening hours is counted from 1, so the two cannot be compared
 * directly. Nothing checks that a class falls within its venue's opening hours.
 */
const activities = activityRows.map(
  ([venue, name, instructorName, picture, categoryId, difficultyLevelId, durationInMin, creditPrice, capacity, schedule], i) => {
    // The position decides the id, and heroes and bookings rely on it: "activities/28-A" is the
    // outdoor class at venue 20 because that is the 28th row. The 30th row belongs to venue 2
    // although it stands far from that venue's other classes; moving it up beside them would shift
    // the ids of the rows in between.
    const n = i + 1;
    // Row 9 (the weightlifting class of venue 6) becomes "activities/9-A" with registration
    // opening 72 hours ahead, and is marked new because 9 is divisible by 9; rows 18 and 27 are
    // the other new ones. The row's single category is wrapped in a list, the same shape that
    // venues use.
    return {
      id: `activities/${n}-A`,
      venueId: `venues/${venue}-A`,
      name,
      instructorName,
      description: activityDescriptions[picture],
      difficultyLevelId,
      durationInMin,
      creditPrice,
      capacity,
      categoryIds: [categoryId],
      schedule: schedule.map(([days, time]) => ({ days, time })),
      // Classes of venue 6 open their registration 3 days ahead: later slots are "too early".
      registrationOpensHoursBefore: venue === 6 ? 72 : 0,
      preparationInstructions:
        picture === 'activity_yoga' || picture === 'activity_meditation'
          ? 'יש להביא מזרן אישי אם יש ברשותכם.'
          : 'נעלי ספורט, מגבת ובקבוק מים.',
      imageUrl: img(picture),
      isNew: n % 9 === 0,
    };
  },
);

// ------------------------------------------------------------- treatments

const treatments = [
  {
    venueId: 'venues/4-A',
    categories: [
      {
        categoryTagName: 'עיסויים',
        treatments: [
          ['עיסוי שוודי', 'עיסוי מרגיע בלחיצות ארוכות ורכות לשחרור הגוף כולו.', 50, 16, 'יעל', 2],
          ['עיסוי רקמות עמוק', 'עבודה ממוקדת על שרירים תפוסים וכאבי גב.', 60, 20, 'אבי', 1],
          ['עיסוי אבנים חמות', 'אבנים חמות לאורך עמוד השדרה להרפיה עמוקה.', 75, 24, 'יעל', 2],
        ],
      },
      {
        categoryTagName: 'טיפולי גוף',
        treatments: [
          ['פילינג מלחים', 'קילוף עדין ועטיפה לחות מבוססת מלחי ים המלח.', 45, 14, 'רונית', 2],
          ['עטיפת בוץ', 'עטיפת בוץ מינרלית לניקוי והזנת העור.', 50, 15, 'רונית', 2],
        ],
      },
    ],
  },
  {
    venueId: 'venues/5-A',
    categories: [
      {
        categoryTagName: 'עיסויים',
        treatments: [
          ['עיסוי שיאצו', 'לחיצות על נקודות לאורך מרידיאנים לאיזון הגוף.', 60, 18, 'קנג׳י', 1],
          ['עיסוי רקמות עמוק', 'עבודה ממוקדת על שרירים תפוסים.', 60, 20, 'מאיה', 2],
        ],
      },
      {
        categoryTagName: 'רפלקסולוגיה',
        treatments: [['רפלקסולוגיה בכפות הרגליים', 'טיפול בנקודות הרפלקס בכפות הרגליים.', 45, 14, 'מאיה', 2]],
      },
    ],
  },
  {
    venueId: 'venues/11-A',
    categories: [
      {
        categoryTagName: 'ספא',
        treatments: [
          ['כניסה לסאונה וג׳קוזי', 'שעתיים במתחם הרטוב: סאונה יבשה, ג׳קוזי וחדר מנוחה.', 120, 12, '', 1],
          ['עיסוי זוגי', 'עיסוי מרגיע לשניים בחדר פרטי.', 50, 30, 'צוות הספא', 2],
        ],
      },
    ],
  },
  {
    venueId: 'venues/16-A',
    categories: [
      {
        categoryTagName: 'טיפולי פנים',
        treatments: [
          ['טיפול פנים קלאסי', 'ניקוי עמוק, פילינג ומסכה מותאמת לסוג העור.', 60, 18, 'אורית', 2],
          ['טיפול אנטי אייג׳ינג', 'טיפול מחדש בסרומים וקולגן.', 75, 24, 'אורית', 2],
        ],
      },
    ],
  },
  {
    venueId: 'venues/19-A',
    categories: [
      {
        categoryTagName: 'רפלקסולוגיה',
        treatments: [
          ['רפלקסולוגיה', 'טיפול בנקודות הרפלקס לאיזון והרפיה.', 50, 14, 'שושנה', 2],
          ['רפלקסולוגיה לנשים בהריון', 'טיפול עדין ומותאם להריון.', 45, 14, 'שושנה', 2],
        ],
      },
      {
        categoryTagName: 'עיסויים',
        treatments: [['עיסוי רפואי', 'עיסוי ממוקד לשיכוך כאבים.', 45, 16, 'דוד', 1]],
      },
    ],
  },
];

/**
 * Treatments share the "activities/" prefix with the classes, so their numbers start above 100 to
 * keep the ids apart. The classes may therefore grow to 100 rows before an id is used twice. The
 * counter is also read at the end for the summary, so it must not be changed after the mapping.
 */
let treatmentNumber = 100;
/**
 * Walks venues, categories and treatments in the order written, with one counter running across
 * them all. The ids go from 101 to 115: the first venue takes 101 to 105, the next starts at 106.
 * A treatment added to an early venue thus moves the ids of all the later ones.
 */
const treatmentFixture = treatments.map((venue) => ({
  venueId: venue.venueId,
  categories: venue.categories.map((category) => ({
    categoryTagName: category.categoryTagName,
    treatments: category.treatments.map(([name, description, minutes, credits, instructorName, instructorGender]) => {
      // Counts up before the id is made, so the first treatment is 101 and not 100.
      treatmentNumber += 1;
      // The price is called creditBookingPrice here but creditPrice on classes and venues, so code
      // that handles both has to read both names. Whether a treatment has times is decided by
      // venue id, not by access type: venues 4 and 16 are the two of access type 4, and a change
      // in venueRows does not carry over to this condition. The Swedish massage (101) gets an
      // empty list, the shiatsu (106) gets three times.
      return {
        id: `activities/${treatmentNumber}-A`,
        name,
        description,
        durationInMin: minutes,
        creditBookingPrice: credits,
        instructorName,
        instructorGender,
        // Venues booked by phone have no slots of their own: the member picks a time.
        times: venue.venueId === 'venues/4-A' || venue.venueId === 'venues/16-A' ? [] : ['10:00', '13:00', '17:30'],
      };
    }),
  })),
}));

// -------------------------------------------------------------- content

const tabs = [
  { id: 'HomePageTabs/1-A', name: 'home_tab_outside', order: 1, isAvailable: true },
  { id: 'HomePageTabs/2-A', name: 'home_tab_online', order: 2, isAvailable: true },
  { id: 'HomePageTabs/3-A', name: 'home_tab_office', order: 3, isAvailable: true },
];

/**
 * What argument holds depends on type: an activity id for 1, a venue id for 2, a web address for
 * 3, a display tag's id for 4, a route within the app for 5, and an empty text for 0. The two must
 * be changed together. The type is unrelated to the number in the hero's id: heroes/3-A has type
 * 5. The fourth hero has no picture, which gives the app a case without an image.
 */
const heroes = [
  {
    id: 'heroes/1-A',
    imageUrl: img('hero_summer'),
    title: 'קיץ בתנועה',
    subTitle: 'אימונים בחוץ בכל הארץ',
    argument: 'activities/28-A',
    type: 1,
  },
  { id: 'heroes/2-A', imageUrl: img('hero_spa'), title: 'ספא גלים', subTitle: 'רגע של שקט מול הים', argument: 'venues/4-A', type: 2 },
  {
    id: 'heroes/3-A',
    imageUrl: img('hero_online'),
    title: 'שיעורים בשידור חי',
    subTitle: 'מתאמנים מהבית',
    argument: '/homeTabOnline',
    type: 5,
  },
  {
    id: 'heroes/4-A',
    imageUrl: '',
    title: 'המדריך לאימון ראשון',
    subTitle: 'כל מה שצריך לדעת',
    argument: 'https://kivo.co.il/blog/first-class',
    type: 3,
  },
  {
    id: 'heroes/5-A',
    imageUrl: img('activity_yoga'),
    title: 'שיעורי בוקר',
    subTitle: 'מתחילים את היום באנרגיה',
    argument: 'DisplayTags/1-A',
    type: 4,
  },
  {
    id: 'heroes/6-A',
    imageUrl: img('hero_summer'),
    title: 'ברוכים הבאים ל-Kivo',
    subTitle: 'מנוי אחד, מאות מקומות',
    argument: '',
    type: 0,
  },
];

/**
 * These colours have eight hex digits and no "#", unlike those of the pictures. The last six
 * digits of the background are the same 5976FF blue used there, so a colour copied from the
 * pictures table does not fit as it is.
 */
const navbar = { text: 'חדש! שיעורים בשידור חי בכל בוקר', backgroundColor: 'FF5976FF', textColor: 'FFFFFFFF' };

/**
 * The last column of venueRows points at these ids; venues 13 and 16 have no brand. Only brand 2
 * names a venue, and it is also the only brand with a single venue, number 4. If a second venue
 * joined it, this field would have to be reconsidered, since it is written by hand and not derived
 * from the rows.
 */
const brands = [
  { id: 'brands/1-A', name: 'ספורט-ליין', imageUrl: img('brand_1'), venueId: '' },
  { id: 'brands/2-A', name: 'ספא גלים', imageUrl: img('brand_2'), venueId: 'venues/4-A' },
  { id: 'brands/3-A', name: 'נורד יוגה', imageUrl: img('brand_3'), venueId: '' },
  { id: 'brands/4-A', name: 'מרכזי שקט', imageUrl: img('brand_4'), venueId: '' },
];

/**
 * Each entry gathers several activity category ids under one tile. The groups overlap:
 * ActivityCategories/42-A is listed under both the gyms and the spinning tile, so a class can
 * belong to two of them. The ids used in activityRows all occur in at least one group; a new
 * category id has to be added here too, or its classes belong to no tile.
 */
const categories = [
  {
    id: 'TagTypes/1-A_1',
    name: 'יוגה',
    imageUrl: img('activity_yoga'),
    categoryIds: ['ActivityCategories/1-A', 'ActivityCategories/11-A', 'ActivityCategories/12-A', 'ActivityCategories/13-A'],
  },
  {
    id: 'TagTypes/1-A_2',
    name: 'פילאטיס',
    imageUrl: img('activity_pilates'),
    categoryIds: ['ActivityCategories/2-A', 'ActivityCategories/21-A', 'ActivityCategories/22-A'],
  },
  {
    id: 'TagTypes/1-A_3',
    name: 'חדרי כושר',
    imageUrl: img('venue_gym'),
    categoryIds: ['ActivityCategories/4-A', 'ActivityCategories/41-A', 'ActivityCategories/42-A'],
  },
  { id: 'TagTypes/1-A_4', name: 'ספינינג ופונקציונלי', imageUrl: img('activity_spinning'), categoryIds: ['ActivityCategories/42-A'] },
  {
    id: 'TagTypes/1-A_5',
    name: 'ריקוד',
    imageUrl: img('activity_dance'),
    categoryIds: ['ActivityCategories/5-A', 'ActivityCategories/51-A', 'ActivityCategories/52-A'],
  },
  {
    id: 'TagTypes/1-A_6',
    name: 'ספא וטיפולים',
    imageUrl: img('venue_spa'),
    categoryIds: ['ActivityCategories/3-A', 'ActivityCategories/31-A', 'ActivityCategories/32-A', 'ActivityCategories/33-A'],
  },
];

// Live classes: minutes from the emulator's clock to the start.
const online = [
  ['יוגה בשידור חי', 'דנה לוי', 'activity_yoga', -5, 45],
  ['אימון פונקציונלי מהבית', 'רועי כהן', 'activity_functional', 10, 40],
  ['מדיטציית צהריים', 'איתמר רון', 'activity_meditation', 60, 20],
  ['פילאטיס מזרן אונליין', 'נועה שמש', 'activity_pilates', 180, 45],
  ['זומבה בסלון', 'קרן אלון', 'activity_dance', 1500, 50],
  ['יוגה לפני השינה', 'טל גבאי', 'activity_yoga', 2900, 30],
].map(([name, instructorName, picture, startsInMinutes, durationInMin], i) => ({
  id: `onlineactivities/${i + 1}-A`,
  name,
  instructorName,
  imageUrl: img(picture),
  startsInMinutes,
  durationInMin,
  zoomId: `8${String(123450000 + i * 7777).padStart(9, '0')}`,
  zoomJoinUrl: `https://zoom.us/j/8${String(123450000 + i * 7777).padStart(9, '0')}`,
  creditsLabel: 'ללא עלות',
}));

/**
 * Recorded classes have a length but no start time, unlike the live ones above. The length is
 * named durationInMinutes here and durationInMin there, so the two lists do not have the same
 * shape. The video id is kept as text, not as a number.
 */
const vod = [
  ['יוגה ויניאסה ל-20 דקות', 'דנה לוי', 'activity_yoga', '824804225', 20],
  ['אימון בטן ממוקד', 'רועי כהן', 'activity_functional', '824804311', 15],
  ['פילאטיס לגב בריא', 'נועה שמש', 'activity_pilates', '824804402', 30],
  ['מדיטציה להרפיה', 'איתמר רון', 'activity_meditation', '824804518', 10],
  ['אגרוף צללים', 'מוחמד חליל', 'activity_boxing', '824804690', 25],
  ['מתיחות בוקר', 'טל גבאי', 'activity_yoga', '824804777', 12],
  ['ריקוד לכל המשפחה', 'קרן אלון', 'activity_dance', '824804853', 22],
].map(([name, instructorName, picture, vimeoId, minutes], i) => ({
  id: `vodactivities/${i + 1}-A`,
  name,
  instructorName,
  imageUrl: img(picture),
  vimeoId,
  durationInMinutes: minutes,
}));

/**
 * The body is ready HTML with headings, lists, emphasis and a link, so it exercises the tags a
 * reader of articles has to display. Empty fields are part of the data: articles 2 and 4 have no
 * link and article 3 has no subtitle. The first article's link is the address that the fourth hero
 * opens.
 */
const articles = [
  {
    id: 'contentarticles/1-A',
    title: 'חמישה טיפים לאימון ראשון',
    subtitle: 'איך להגיע מוכנים ולהנות מהרגע הראשון',
    imageUrl: img('activity_functional'),
    link: 'https://kivo.co.il/blog/first-class',
    bodyHtml:
      '<h2>לפני שמגיעים</h2><p>שתו מים, אכלו ארוחה קלה שעתיים לפני, והגיעו <strong>10 דקות מוקדם</strong> כדי להכיר את המקום.</p><ul><li>בגדים נוחים</li><li>מגבת ובקבוק מים</li><li>נעלי ספורט מתאימות</li></ul><p>ספרו למדריך על פציעות או מגבלות. <a href="https://kivo.co.il/blog">לעוד מאמרים</a></p>',
  },
  {
    id: 'contentarticles/2-A',
    title: 'למה כדאי לנשום נכון',
    subtitle: 'נשימה סרעפתית בשלושה צעדים',
    imageUrl: img('activity_meditation'),
    link: '',
    bodyHtml:
      '<p>נשימה נכונה מורידה דופק, משפרת ריכוז ומסייעת להירדם.</p><ol><li>שבו בנוחות</li><li>שאפו דרך האף לספירת ארבע</li><li>נשפו לאט לספירת שש</li></ol>',
  },
  {
    id: 'contentarticles/3-A',
    title: 'עיסוי אחרי אימון: מתי ואיך',
    subtitle: '',
    imageUrl: img('activity_massage'),
    link: 'https://kivo.co.il/blog/recovery',
    bodyHtml: '<p>עיסוי ביום שאחרי אימון עצים מסייע להתאוששות השרירים. <em>הקשיבו לגוף</em> ואל תעסו אזור פצוע.</p>',
  },
  {
    id: 'contentarticles/4-A',
    title: 'פעילות גופנית בהפסקת הצהריים',
    subtitle: 'תוכנית של 30 דקות למשרד',
    imageUrl: img('activity_pilates'),
    link: '',
    bodyHtml: '<p>שלושים דקות של תנועה באמצע היום משפרות את מצב הרוח ואת התפוקה.</p><p>חפשו באפליקציה שיעורים קצרים סמוך למשרד.</p>',
  },
];

/**
 * A tag holds a rule for picking its items instead of a list of ids, and the rule is only stored
 * here, not applied. Themes and access refer to the venues' venueTheme and venueAccessTypeId:
 * themes 2 and 3 fit venues 4, 5, 11, 16 and 19. A venue added to the table can thus fall under a
 * tag without any edit here. The last tag picks nothing, which covers an empty row. The fifth hero
 * refers to the first tag by id.
 */
const tags = [
  { id: 'DisplayTags/1-A', title: 'שיעורי בוקר', pick: { kind: 'activity', morning: true } },
  { id: 'DisplayTags/2-A', title: 'מתאים למתחילים', pick: { kind: 'activity', difficulty: 1 } },
  { id: 'DisplayTags/3-A', title: 'ספא ופינוק', pick: { kind: 'venue', themes: [2, 3] } },
  { id: 'DisplayTags/4-A', title: 'כניסה ישירה בלי להזמין', pick: { kind: 'venue', access: [1, 3, 5] } },
  { id: 'DisplayTags/5-A', title: 'אימוני ערב', pick: { kind: 'activity', evening: true } },
  { id: 'DisplayTags/6-A', title: 'מדריכים מובילים', pick: { kind: 'activity', all: true } },
  { id: 'DisplayTags/7-A', title: 'בקרוב', pick: { kind: 'none' } },
];

/**
 * The stories deliberately vary in shape: most have type 1 and a duration, but the third story of
 * the first entry has the text "Image" as its type and no duration. Making it uniform would remove
 * the only case of either kind from the data.
 */
const highlights = [
  {
    name: 'סיור בסטודיו',
    subtitle: 'סטודיו נורד יוגה',
    mainPictureUrl: img('story_1'),
    stories: [
      { duration: 5000, url: img('venue_yoga'), type: 1 },
      { duration: 4000, url: img('activity_yoga'), type: 1 },
      { url: img('story_1'), type: 'Image' },
    ],
  },
  {
    name: 'טיפ לאימון',
    subtitle: 'רועי כהן',
    mainPictureUrl: img('story_2'),
    stories: [
      { duration: 6000, url: img('activity_functional'), type: 1 },
      { duration: 6000, url: img('story_2'), type: 1 },
    ],
  },
  { name: 'מאחורי הקלעים', subtitle: 'Kivo', mainPictureUrl: img('story_3'), stories: [{ duration: 5000, url: img('story_3'), type: 1 }] },
  {
    name: 'ספא גלים',
    subtitle: 'הרצליה',
    mainPictureUrl: img('venue_spa'),
    stories: [
      { duration: 5000, url: img('venue_spa'), type: 1 },
      { duration: 5000, url: img('activity_massage'), type: 1 },
    ],
  },
];

/**
 * The order matters: the position of a name decides the id, media type, caption and timestamp of
 * the post made from it.
 */
const instagramPictures = [
  'activity_yoga',
  'activity_spinning',
  'venue_spa',
  'activity_pilates',
  'hero_summer',
  'activity_dance',
  'venue_gym',
  'activity_meditation',
  'activity_boxing',
  'hero_spa',
  'activity_crossfit',
  'venue_studio',
  'activity_functional',
  'venue_yoga',
];
/**
 * The number is padded to eight digits so that ids have equal length: the first is 178904400000,
 * the next 178904400313. Posts 3, 8 and 13, counted from 0, are albums. The month runs from 1 to 9
 * and the day from 10 to 19, which is why the fixed "0" and "1" in the timestamp give valid dates.
 * Post 0 falls on day 10 of month 1 and post 9 on day 19 of the same month, so the list is not
 * sorted by time.
 */
const instagram = instagramPictures.map((picture, i) => ({
  id: `1789${String(4400000 + i * 313).padStart(8, '0')}`,
  media_type: i % 5 === 3 ? 'CAROUSEL_ALBUM' : 'IMAGE',
  media_url: img(picture),
  caption: ['בוקר של יוגה מול הים', 'מי מגיע לספינינג הערב?', 'רגע של שקט', 'חיזוק מרכז הגוף'][i % 4],
  timestamp: `2025-0${(i % 9) + 1}-1${i % 10}T08:30:00+0000`,
}));

/**
 * An object keyed by type number, not a list; in the JSON the keys become the texts "1" to "4".
 * Each key is repeated as typeId inside the entry, and the two have to stay equal. The fourth has
 * no picture.
 */
const notifications = {
  1: {
    title: 'איך היה השיעור?',
    description: 'נשמח לשמוע מה חשבת על יוגה ויניאסה בסטודיו נורד',
    imageUrl: img('activity_yoga'),
    typeId: 1,
    primaryButtonText: 'לדירוג',
  },
  2: {
    title: 'הוספת כרטיס אשראי',
    description: 'הוסיפו כרטיס כדי להזמין שיעורים בלי לחכות',
    imageUrl: img('avatar_kivo'),
    typeId: 2,
    primaryButtonText: 'להוספת כרטיס',
  },
  3: {
    title: 'דרגו את הביקור האחרון',
    description: 'הדירוג שלכם עוזר למתאמנים אחרים לבחור',
    imageUrl: img('venue_gym'),
    typeId: 3,
    primaryButtonText: 'לדירוג',
  },
  4: {
    title: 'החיוב החודשי נכשל',
    description: 'לא הצלחנו לחייב את הכרטיס שלך. עדכנו את פרטי התשלום כדי להמשיך להתאמן',
    imageUrl: '',
    typeId: 4,
    primaryButtonText: 'לעדכון פרטי תשלום',
  },
};

/**
 * Questions have no id, so their place in the list is all that tells them apart. Some answers
 * describe rules that other tables depend on: check-in starts about a quarter of an hour before a
 * class, and a seeded booking 10 minutes ahead relies on that.
 */
const faq = [
  { question: 'איך מזמינים שיעור?', answer: 'בוחרים מקום או שיעור, לוחצים על "לוח זמנים", בוחרים מועד ומאשרים את ההזמנה.' },
  { question: 'עד מתי אפשר לבטל הזמנה?', answer: 'כל מקום קובע את זמן הביטול שלו. זמן הביטול מופיע בדף השיעור ובכרטיס ההזמנה.' },
  { question: 'מה זה קרדיטים?', answer: 'קרדיטים הם יחידות התשלום באפליקציה. כל שיעור או כניסה עולים מספר קרדיטים לפי המקום.' },
  { question: 'איך עושים צ׳ק-אין?', answer: 'כרבע שעה לפני תחילת השיעור יופיע בכרטיס ההזמנה כפתור צ׳ק-אין. יש להיות ליד המקום.' },
  { question: 'מה קורה לקרדיטים שלא נוצלו?', answer: 'קרדיטים שלא נוצלו עוברים לחודש הבא עד לתקרת הצבירה של המנוי.' },
  { question: 'איך יוצרים קשר עם התמיכה?', answer: 'אפשר לכתוב לנו בוואטסאפ מתוך האפליקציה או במייל support@kivo.co.il.' },
];

// ------------------------------------------------------------ bookings

// The seeded orders of each member. dayOffset/time: local date and time relative to the emulator's clock
// (minutesFromNow wins when given). status: the booking status code 1-12.
const bookings = [
  // Upcoming.
  { memberId: 'users/1-A', activityId: 'activities/1-A', dayOffset: 1, time: '07:00', status: 2 },
  { memberId: 'users/1-A', activityId: 'activities/6-A', dayOffset: 2, time: '08:00', status: 1 },
  {
    memberId: 'users/1-A',
    activityId: 'activities/4-A',
    minutesFromNow: 60,
    status: 2,
    cancelRule: 'deadlinePassed',
    note: 'cannot be cancelled: the notice has passed',
  },
  {
    memberId: 'users/1-A',
    activityId: 'activities/16-A',
    dayOffset: 3,
    time: '19:00',
    status: 2,
    cancelRule: 'reusePayment',
    cost: 25,
    note: 'cancelling asks whether to reuse the payment',
  },
  { memberId: 'users/1-A', activityId: 'activities/19-A', minutesFromNow: 10, status: 2, note: 'inside the check-in window' },
  { memberId: 'users/1-A', venueId: 'venues/4-A', dayOffset: 4, time: '11:00', status: 9, cost: 16 },
  // History, one of every other status.
  { memberId: 'users/1-A', activityId: 'activities/1-A', dayOffset: -2, time: '07:00', status: 2, isCheckedIn: true },
  { memberId: 'users/1-A', activityId: 'activities/5-A', dayOffset: -3, time: '06:30', status: 3 },
  { memberId: 'users/1-A', activityId: 'activities/12-A', dayOffset: -4, time: '08:30', status: 4 },
  { memberId: 'users/1-A', activityId: 'activities/8-A', dayOffset: -5, time: '19:00', status: 5 },
  { memberId: 'users/1-A', activityId: 'activities/15-A', dayOffset: -6, time: '09:00', status: 6 },
  { memberId: 'users/1-A', activityId: 'activities/23-A', dayOffset: -7, time: '18:00', status: 7 },
  { memberId: 'users/1-A', activityId: 'activities/14-A', dayOffset: -8, time: '18:00', status: 8, canRebook: false },
  { memberId: 'users/1-A', activityId: 'activities/10-A', dayOffset: -9, time: '06:45', status: 10 },
  { memberId: 'users/1-A', activityId: 'activities/26-A', dayOffset: -10, time: '21:00', status: 11 },
  { memberId: 'users/1-A', activityId: 'activities/21-A', dayOffset: -11, time: '09:00', status: 12 },
  { memberId: 'users/1-A', activityId: 'activities/7-A', dayOffset: -12, time: '09:30', status: 1 },
  { memberId: 'users/1-A', activityId: 'activities/28-A', dayOffset: -13, time: '06:30', status: 9 },
  { memberId: 'users/1-A', venueId: 'venues/2-A', dayOffset: -1, time: '17:40', status: 2, isCheckedIn: true, canRebook: false },
  // The semi-retainer member.
  { memberId: 'users/2-A', activityId: 'activities/4-A', dayOffset: 1, time: '12:30', status: 2, cost: 30 },
  { memberId: 'users/2-A', activityId: 'activities/20-A', dayOffset: -3, time: '20:00', status: 2, isCheckedIn: true, cost: 30 },
];

// ------------------------------------------------------------------ write

function write(name, value) {
  // Replaces the whole file, so edits made by hand in the fixtures are lost on the next run. The
  // indentation and the final newline keep the files readable and their diffs small. The fixtures
  // folder has to exist already: writeFileSync does not create it and throws.
  writeFileSync(`${fixturesDir}${name}`, JSON.stringify(value, null, 2) + '\n');
}

// With recursive set, a folder that already exists is no error, so the script can be repeated.
mkdirSync(imagesDir, { recursive: true });
// Writes one file per entry and deletes none, so the file of a picture removed from the table
// stays in the folder until someone removes it.
for (const [name, colours] of Object.entries(pictures)) writeFileSync(`${imagesDir}${name}.svg`, svg(colours));
// The writes run one after another and a failure stops the script, so after an error the earlier
// files are new and the later ones still old; run it again to bring them back in step.
write('venues.json', venues);
write('activities.json', activities);
write('treatments.json', treatmentFixture);
// One file for the home tab's content and the smaller lists. The shorthand makes each constant's
// name the key in the JSON, so renaming a constant here also renames what the reader of this file
// has to ask for.
write('home_content.json', {
  tabs,
  heroes,
  navbar,
  brands,
  categories,
  online,
  vod,
  articles,
  tags,
  highlights,
  instagram,
  notifications,
  faq,
});
// Bookings with a day offset repeat a start time from their class's schedule, for example 06:45
// for activity 10, so a changed schedule needs the same change there. The weekday is not matched,
// as it depends on the clock. The booking 60 minutes ahead is at venue 2, whose notice is 1 hour.
write('bookings.json', bookings);
// With the present tables this reports 20 venues, 30 activities, 15 treatments and 27 pictures.
// The treatments are the counter less its starting value, so both places must change together if
// the numbering starts elsewhere.
console.log(
  `catalogue: ${venues.length} venues, ${activities.length} activities, ${treatmentNumber - 100} treatments, ${Object.keys(pictures).length} pictures`,
);
