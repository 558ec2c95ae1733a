// Every element of the interface kit on one page, with fixture data.
import { useMemo, useState, type ReactNode } from 'react';
import { AppColors } from '../configs/colors';
import { APP_FONT_FAMILY, type TextStyle } from '../configs/text_styles';
import { TagItemType } from '../models/enums/tag_item_type';
import { useTranslate } from '../translation/use_translate';
import { AppButton, TwoLineButton, AppLinkPadded, NavigationButton, WhiteButton } from '../widgets/app_button';
import { AppCachedImage } from '../widgets/app_cached_image';
import { KivoCheckbox, KivoCheckboxWithText } from '../widgets/app_checkbox';
import { AppCupertinoSwitch } from '../widgets/app_cupertino_switch';
import { AppDotSeperator } from '../widgets/app_dot_separator';
import { AppHorizontalDivider, AppHorizontalDividerWrapper, AppHorizontalLineSeparator } from '../widgets/app_horizontal_divider';
import { AppItemTag, TagBox, TagColors } from '../widgets/app_item_tag';
import { AppLinkButton } from '../widgets/app_link_button';
import { AppListItem } from '../widgets/app_list_item';
import { AppRangeSlider, type RangeValues } from '../widgets/app_range_slider';
import { AppSectionVenueInfo } from '../widgets/app_section_venue_info';
import { AppSelectable } from '../widgets/app_selectable';
import { AppShimmer, ShimmerBlock } from '../widgets/app_shimmer';
import { AppText } from '../widgets/app_text';
import { AppTextField, AppTextInputLogin } from '../widgets/app_text_field';
import { AppTextSeeMoreLess } from '../widgets/app_text_see_more_less';
import { AppKivosNumberTag, AppTextTag } from '../widgets/app_text_tag';
import { AppRank, AttributeLabel } from '../widgets/attribute_label';
import { EntityCalendarDatePicker } from '../widgets/entity_calendar_date_picker';
import { HtmlWidget } from '../widgets/html_widget';
import { AppBarBox, KivoAppBar } from '../widgets/kivo_app_bar';
import { FlexibleLabelX, LabelX } from '../widgets/label_x';
import { TextEditingController } from '../widgets/text_editing_controller';
import { HTML_TEXT, LONG_DESCRIPTION, SHORT_DESCRIPTION, venueItem, weekDays } from './kit_fixtures';

/**
 * Shared base for the plain texts here. Variants are spread over it, so the one-line title changes
 * just the weight to 700 and the chips just the size to 14; any other edit here reaches them too,
 * along with the range readout and both expanding texts.
 */
const bodyStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 16, fontWeight: 400, color: AppColors.mainText, height: 1.25 };
/**
 * Given to both text fields, so the name and phone inputs keep the same look; at 18 it is two
 * units larger than the body text.
 */
const fieldStyle: TextStyle = { fontFamily: APP_FONT_FAMILY, fontSize: 18, fontWeight: 400, color: AppColors.mainText };

/**
 * Derives three names from one id: with "texts" the heading gets the DOM id "kit-texts",
 * aria-labelledby points at that same id, and the test id becomes "kit-section-texts". Each id
 * must therefore be unique on the page; a repeated one would give two headings the same DOM id,
 * and the label reference would resolve to the first. Renaming an id also changes the test id that
 * a selector may rely on.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The label reference is what gives the section element an accessible name, and with it the role
  // of a region that assistive technology can list. Heading id and reference have to change
  // together.
  return (
    <section className="e2e-gallery__section" aria-labelledby={`kit-${id}`} data-testid={`kit-section-${id}`}>
      <h2 id={`kit-${id}`}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds the state of the interactive samples itself: each gets its current value and a setter as
 * props, so a change goes through this component and renders the page again. Actions with nothing
 * to show, such as button presses, phone launches and logging, get empty callbacks and leave the
 * page as it is.
 */
export function KitPage() {
  // Used for the error box and the labels of the three continue buttons. The navigation buttons
  // are handed a translation key instead of a text, while the Hebrew captions are passed as
  // literals and do not go through this function.
  const t = useTranslate();
  // The two checkboxes start in opposite states, this one ticked and the terms one not, so both
  // appearances are on the page before anything is tapped.
  const [checked, setChecked] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [switched, setSwitched] = useState(true);
  // Index into the three activity labels, compared with each chip's own index, so exactly one chip
  // is selected at a time. Tapping the third stores 2, which selects "kit-chip-2" and clears the
  // others; tapping the selected chip again changes nothing.
  const [chip, setChip] = useState(0);
  // Both ends must lie within the slider's limits of 0 and 10. The pair is also printed below the
  // slider, first as "2–8", which makes the state readable as text through the test id
  // "kit-range-value".
  const [range, setRange] = useState<RangeValues>({ start: 2, end: 8 });
  // Keeps the whole day entry, not just its date: the picker is given day.date to mark the
  // selection, but its onSelect feeds the setter directly and so must hand back a full entry. The
  // fixture list needs at least one day, because an empty one would make day.date throw on the
  // first render.
  const [day, setDay] = useState(weekDays[0]);
  // Selects between the two navigation buttons, 0 for orders and 1 for profile. Tapping one just
  // moves the highlight; no route is changed here.
  const [activeTab, setActiveTab] = useState(0);
  // Created once and kept across renders by the empty dependency list. Every tap on a chip or
  // switch renders this component again, and a controller built anew each time would start over
  // from the initial name and lose what was typed.
  const name = useMemo(() => new TextEditingController('דנה כהן'), []);
  // Starts without an initial text, so the two fields show a filled and an unfilled state side by
  // side. It needs the same stable identity as the name controller.
  const phone = useMemo(() => new TextEditingController(), []);

  // Variants of one widget stand next to each other: the continue button appears enabled, disabled
  // and loading, and since all three share a label, only the first carries a test id. The
  // expanding text is likewise shown with a long and a short description, each in its own wrapper
  // with a test id.
  return (
    <div data-testid="kit-page">
      <KivoAppBar titleText="גלריית רכיבים" withBackButton withCloseButton backgroundColor={AppColors.white} />
      <h1 className="e2e-gallery__section" style={{ margin: 0, fontSize: 18 }}>
        רכיבי הממשק
      </h1>

      <Section id="texts" title="טקסטים">
        <AppText text="כותרת בשורה אחת שנחתכת בסופה כשאין לה מקום נוסף בשורה" style={{ ...bodyStyle, fontWeight: 700 }} />
        <AppText text="טקסט חופשי שעובר שורה לפי רוחב המסך ואינו נחתך." style={bodyStyle} freeWrap />
        <LabelX text="תווית בגודל קבוע" style={bodyStyle} />
        <FlexibleLabelX text="כותרת של כרטיס ברשימה" />
        <AppBarBox message={t('error_unknown')} isError />
      </Section>

      <Section id="buttons" title="כפתורים">
        <AppButton label={t('btn_continue')} enabled loading={false} onPressed={() => {}} testId="kit-button" />
        <AppButton label={t('btn_continue')} enabled={false} loading={false} onPressed={() => {}} />
        <AppButton label={t('btn_continue')} enabled loading onPressed={() => {}} />
        <TwoLineButton title="רכישת קרדיטים" subtitle="עשרה קרדיטים ב־99 ₪" loading={false} onPressed={() => {}} />
        <div className="e2e-gallery__row">
          <AppLinkButton text="קישור עם קו תחתון" onTap={() => {}} color={AppColors.mainText} fontSize={14} />
          <AppLinkPadded text="קישור פעיל" onTap={() => {}} />
          <WhiteButton.label text="סינון" onTap={() => {}} />
        </div>
        <div className="e2e-gallery__row" role="group" aria-label="לשוניות">
          <NavigationButton textKey="nav_orders" active={activeTab === 0} onTap={() => setActiveTab(0)} />
          <NavigationButton textKey="nav_profile" active={activeTab === 1} onTap={() => setActiveTab(1)} />
        </div>
      </Section>

      <Section id="tags" title="תגיות ותוויות">
        <div className="e2e-gallery__row">
          <AppItemTag status={TagItemType.approved} />
          <AppItemTag status={TagItemType.waitingForApprove} />
          <AppItemTag status={TagItemType.cancelledByUser} />
          <TagBox text="חדש" textColor={AppColors.white} fillColor={TagColors.blue} />
          <AppTextTag text="מתחילים" textColor={AppColors.mainText} borderColor={AppColors.disabled} />
          <AppKivosNumberTag text="3 קרדיטים" />
        </div>
        <div className="e2e-gallery__row">
          <AppRank text="4.8" />
          <AppDotSeperator />
          <AttributeLabel text="1.3 ק״מ" icon="assets/images/distance.svg" />
        </div>
      </Section>

      <Section id="fields" title="שדות טקסט">
        <AppTextField controller={name} hint="שם מלא" style={fieldStyle} borderColor={AppColors.disabled} testId="kit-name-field" />
        <AppTextInputLogin
          controller={phone}
          hint="מספר טלפון"
          keyboardType="phone"
          direction="ltr"
          style={fieldStyle}
          borderColor={AppColors.disabled}
        />
      </Section>

      <Section id="choices" title="בחירות">
        <div className="e2e-gallery__row">
          <KivoCheckbox value={checked} onChanged={setChecked} label="תיבת סימון" />
          <KivoCheckboxWithText label="אני מאשר/ת את תנאי השימוש" value={agreed} onChanged={setAgreed} testId="kit-terms" />
        </div>
        <AppCupertinoSwitch value={switched} onChanged={setSwitched} label="התראות" />
        <div className="e2e-gallery__row" role="group" aria-label="סוג פעילות">
          {['יוגה', 'פילאטיס', 'ספינינג'].map((label, i) => (
            <AppSelectable
              key={label}
              selected={chip === i}
              onTap={() => setChip(i)}
              padding={{ top: 6, bottom: 6, start: 12, end: 12 }}
              testId={`kit-chip-${i}`}
            >
              <AppText text={label} style={{ ...bodyStyle, fontSize: 14 }} />
            </AppSelectable>
          ))}
        </div>
        <AppRangeSlider min={0} max={10} values={range} onChanged={setRange} label="טווח קרדיטים" />
        <AppText text={`${range.start}–${range.end}`} style={bodyStyle} testId="kit-range-value" />
      </Section>

      <Section id="dividers" title="קווים מפרידים">
        <AppHorizontalDivider />
        <AppHorizontalDividerWrapper />
        <AppHorizontalLineSeparator verticalMargin={8} />
      </Section>

      <Section id="list-item" title="כרטיס ברשימה">
        <AppListItem item={venueItem} onTap={() => {}} />
      </Section>

      <Section id="venue-info" title="פרטי קשר">
        <AppSectionVenueInfo
          id={venueItem.id}
          venueName={venueItem.name}
          phone="035551234"
          webSite="https://example.org"
          actions={{ launchPhone: () => {}, launchWhatsApp: () => {}, openWebSite: () => {}, logEvent: () => {} }}
        />
      </Section>

      <Section id="shimmer" title="טעינה">
        <AppShimmer>
          <ShimmerBlock height={120} radius={4} />
          <div style={{ height: 8 }} />
          <ShimmerBlock width="60%" height={16} radius={4} />
        </AppShimmer>
      </Section>

      <Section id="days" title="ימים">
        <EntityCalendarDatePicker days={weekDays} selectedDate={day.date} onSelect={setDay} />
      </Section>

      <Section id="see-more" title="טקסט מתרחב">
        <div data-testid="kit-long-text">
          <AppTextSeeMoreLess text={LONG_DESCRIPTION} style={bodyStyle} />
        </div>
        <div data-testid="kit-short-text">
          <AppTextSeeMoreLess text={SHORT_DESCRIPTION} style={bodyStyle} />
        </div>
      </Section>

      <Section id="image" title="תמונה">
        <AppCachedImage
          url="assets/images/fixtures/activity_pilates.svg"
          height={160}
          fit="cover"
          alt="סטודיו פילאטיס"
          testId="kit-image"
        />
      </Section>

      <Section id="html" title="טקסט HTML">
        <HtmlWidget html={HTML_TEXT} />
      </Section>
    </div>
  );
}
