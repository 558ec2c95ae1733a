// Where the sections of the services list start and where the category chips
// stand, from text measurements with the page's styles and fixed spacings:
// known as soon as the list is loaded, before anything is laid out.
import { APP_FONT_FAMILY } from '../../../../configs/text_styles';
import type { ServiceModel } from '../../../../models/entity/service_model';
import type { TreatmentModel } from '../../../../models/entity/treatment_model';
import type { MeasureStyle, TextMetrics } from '../../../../platform/text_measurer';

export type Measure = (text: string, style: MeasureStyle, options: { maxLines?: number; maxWidth?: number }) => TextMetrics;

export const SECTION_TITLE_STYLE: MeasureStyle = { fontSize: 18, fontWeight: 900, fontFamily: APP_FONT_FAMILY };
export const TREATMENT_NAME_STYLE: MeasureStyle = { fontSize: 16, fontWeight: 700, fontFamily: APP_FONT_FAMILY };
export const SUBTITLE_STYLE: MeasureStyle = { fontSize: 14, fontWeight: 400, fontFamily: APP_FONT_FAMILY };
export const CHIP_STYLE: MeasureStyle = { fontSize: 16, fontWeight: 700, letterSpacing: -0.5, fontFamily: APP_FONT_FAMILY };

/** The space between two sections of the list. */
export const SECTION_GAP = 64;
/** The space between two treatments of a section (divider and margins). */
export const TREATMENT_GAP = 43;
export const DESCRIPTION_WIDTH = 245;
export const DESCRIPTION_MAX_LINES = 10;
/** How far past the top of a section the list must scroll before the next chip is taken. */
export const SELECTION_SLACK = 20;

export function treatmentHeight(treatment: TreatmentModel, measure: Measure): number {
  return (
    measure(treatment.name, TREATMENT_NAME_STYLE, { maxLines: 1 }).height +
    6 +
    measure(treatment.creditsLabel, SUBTITLE_STYLE, { maxLines: 1 }).height +
    6 +
    measure(treatment.description, SUBTITLE_STYLE, { maxLines: DESCRIPTION_MAX_LINES, maxWidth: DESCRIPTION_WIDTH }).height
  );
}

export function sectionHeight(service: ServiceModel, measure: Measure): number {
  const treatments = service.treatments.reduce((sum, treatment) => sum + treatmentHeight(treatment, measure), 0);
  return (
    treatments +
    TREATMENT_GAP * (service.treatments.length - 1) +
    measure(service.categoryTagName, SECTION_TITLE_STYLE, { maxLines: 1 }).height +
    8 +
    16
  );
}

/** The top of each section from the top of the sections, and one entry more: where a next one would start. */
export function sectionOffsets(services: readonly ServiceModel[], measure: Measure): number[] {
  const offsets = [0];
  services.forEach((service, i) => offsets.push(offsets[i] + sectionHeight(service, measure) + SECTION_GAP));
  return offsets;
}

/**
 * The chip the list's scroll offset selects: the first section whose top lies
 * less than 20 px above the offset, kept on the last chip once the list has
 * scrolled past the top of the last section; undefined for no sections.
 */
export function selectionAt(offsets: readonly number[], scrollOffset: number, chips: number): number | undefined {
  if (chips === 0) return undefined;
  const k = offsets.findIndex((offset) => offset > scrollOffset - SELECTION_SLACK);
  return k < 0 ? chips - 1 : Math.min(k, chips - 1);
}

/** Where a chip tap scrolls the list: the section's top, at most the end of the list. */
export function jumpTarget(offsets: readonly number[], index: number, maxExtent: number): number | undefined {
  if (index >= offsets.length) return undefined;
  return offsets[index] < maxExtent ? offsets[index] : maxExtent;
}

/** From the start of the row, where the text of chip i - 1 ends (positions[0] = 0); each chip has 24 px either side. */
export function chipPositions(widths: readonly number[]): number[] {
  const positions = [0];
  widths.forEach((w, i) => positions.push(positions[i] + w + (i === 0 ? 24 : 48)));
  return positions;
}

/** The row's scroll offset that centres chip e's text (the last chip is not centred). */
export function chipScrollTarget(positions: readonly number[], widths: readonly number[], e: number, screenWidth: number): number {
  const j = e === widths.length - 1 ? e : e + 1;
  return positions[j] - screenWidth / 2 - widths[e] / 2;
}

/** The subtitle's parts and their separators: duration, credits (bold blue), instructor. */
export function subtitleParts(treatment: TreatmentModel, textScale: number): { text: string; credits?: boolean }[] {
  const separator = textScale > 1 ? '  •  ' : ' • ';
  const parts: { text: string; credits?: boolean }[] = [];
  if (treatment.durationInMin !== '') parts.push({ text: treatment.durationInMin });
  if (treatment.durationInMin !== '' && treatment.creditsLabel !== '') parts.push({ text: separator });
  if (treatment.creditsLabel !== '') parts.push({ text: treatment.creditsLabel, credits: true });
  if (treatment.creditsLabel !== '' && treatment.instructorName !== '') parts.push({ text: separator });
  if (treatment.instructorName !== '') parts.push({ text: treatment.instructorName });
  return parts;
}
