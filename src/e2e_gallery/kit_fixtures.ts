// Fixture data of the kit page: a venue card, a week of days and the long and
// short descriptions of the expandable text.
import { AppDateTime } from '../models/app_date_time';
import { ItemModel } from '../models/item_models/model_item';
import { EventScheduleModel } from '../models/model_calendar';

export const LONG_DESCRIPTION =
  'סטודיו בוטיק ללב העיר, עם שיעורי יוגה, פילאטיס מכשירים ואימוני כוח בקבוצות קטנות של עד שנים עשר מתאמנים. ' +
  'המדריכים שלנו מוסמכים ובעלי ניסיון של שנים, וכל שיעור מותאם לרמת המתאמנים בחדר: מתחילים מקבלים הדרכה צמודה, ' +
  'ומתקדמים מקבלים אתגר אמיתי. הסטודיו ממוזג, מואר באור יום, ויש בו מקלחות, לוקרים, מגבות ומים קרים ללא תשלום. ' +
  'כדאי להגיע עשר דקות לפני תחילת השיעור כדי להתארגן בנחת, ולהביא בגדים נוחים ובקבוק מים. ' +
  'מי שמגיע לראשונה מתבקש לספר למדריך על פציעות או מגבלות, כדי שנוכל להציע חלופות לתרגילים. ' +
  'בימי שישי בבוקר מתקיים שיעור פתוח בפארק הסמוך, בהשתתפות כל צוות הסטודיו ובליווי מוזיקה חיה.';

export const SHORT_DESCRIPTION = 'שיעור פילאטיס קצר לפתיחת הבוקר.';

export const HTML_TEXT =
  '<p>תנאי השימוש <b>בסטודיו</b>: יש לבטל עד <i>ארבע שעות</i> לפני השיעור.</p>' +
  '<ul><li>מגבת אישית חובה</li><li>טלפון על שקט</li></ul>' +
  '<p>לפרטים נוספים: <a href="https://example.org/terms">תקנון הסטודיו</a></p>' +
  '<script>document.title = "hacked"</script>';

export const venueItem: ItemModel = ItemModel.fromJson({
  id: 'venues/1001-A',
  entityType: 1,
  name: 'מרכז טיפולים נשימה',
  venueName: 'מרכז טיפולים נשימה',
  location: { latitude: 32.04058, longitude: 34.76471 },
  address: { street: 'הרצל', number: '31', floor: '', city: 'תל אביב-יפו' },
  imageUrl: 'assets/images/fixtures/activity_yoga.svg',
  rank: 4.8,
  distanceInKM: 1.3,
  isNew: true,
  creditsLabel: '3 קרדיטים',
});

/** Seven days from a fixed Sunday, so that the strip reads the same on every run. */
export const weekDays: readonly EventScheduleModel[] = Array.from(
  { length: 7 },
  (_, i) => new EventScheduleModel(AppDateTime.local(2026, 3, 1 + i), []),
);
