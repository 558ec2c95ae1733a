// The treatments page of a wellness venue: a row of category chips above one
// list of category sections. A chip tap scrolls the list to its section;
// scrolling the list moves the chip selection. A treatment with upcoming
// slots opens its calendar; one without is ordered by phone.
import { useEffect, useMemo, useRef, useState } from 'react';
import * as AppDialog from '../../../../dialogs/app_dialog';
import { useBlocListener, useBlocState, useOnMount, useOwnedBloc } from '../../../../kit/bloc_react';
import type { ServiceModel } from '../../../../models/entity/service_model';
import type { TreatmentModel } from '../../../../models/entity/treatment_model';
import { textMeasurerPort } from '../../../../platform/text_measurer';
import { useServices } from '../../../../shell/app_services';
import { useTranslate } from '../../../../translation/use_translate';
import { cubicBezier } from '../../../../utils/curves';
import { AppCircularProgressCentered } from '../../../../widgets/app_circular_progress_centered';
import { AppHorizontalDivider } from '../../../../widgets/app_horizontal_divider';
import { assetUrl } from '../../../../widgets/insets';
import { KivoAppBar } from '../../../../widgets/kivo_app_bar';
import { useDialogContext } from '../../../../widgets/route_context';
import { TextScaleFactorUtil } from '../../../../widgets/text_scale_factor';
import { useDebouncer } from '../../../../widgets/use_debouncer';
import { useInFlight } from '../../../../widgets/use_in_flight';
import { useEntityScope } from '../../navigation/entity_scope';
import { orderByPhone } from '../../widgets/entity_button_flows';
import type { ServicesArguments } from './services_arguments';
import { ServicesCubit } from './services_cubit';
import {
  CHIP_STYLE,
  chipPositions,
  chipScrollTarget,
  jumpTarget,
  sectionOffsets,
  selectionAt,
  subtitleParts,
  type Measure,
} from './services_layout';
import './services_page.css';

const JUMP_MS = 750;
const SELECTION_DEBOUNCE_MS = 120;
const standardEase = cubicBezier(0.4, 0, 0.2, 1);

/** Scrolls `element` to `target` over `ms` with the standard ease; resolves when done. */
function animateScroll(element: HTMLElement, target: number, ms: number): Promise<void> {
  const start = element.scrollTop;
  // Frame callbacks receive timestamps on the performance.now() clock, so the two can be
  // subtracted.
  const began = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      // Capping at 1 makes a late last frame land on the target instead of past it: 375 ms into a
      // 750 ms jump gives 0.5, and 760 ms gives 1, which also ends the loop and resolves the
      // promise.
      const progress = Math.min(1, (now - began) / ms);
      element.scrollTop = start + (target - start) * standardEase(progress);
      if (progress < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/**
 * Adds the current text scale to every measurement, which the layout functions know nothing about.
 * It is read on each call, not once when the module loads.
 */
const measure: Measure = (text, style, options) =>
  textMeasurerPort.get().measure(text, style, { ...options, textScale: TextScaleFactorUtil.getScale() });

/**
 * The parent owns `selected`, which marks the chip at once. The row keeps its own `shown` for the
 * indicator bar and places the bar from measured text widths, not from the DOM.
 */
function ServicesRow({ names, selected, onTap }: { names: readonly string[]; selected: number; onTap: (index: number) => void }) {
  const row = useRef<HTMLDivElement>(null);
  // Keyed on the identity of `names`, so the caller has to pass a stable array; ServicesList
  // memoizes it for that reason.
  const widths = useMemo(() => names.map((name) => measure(name, CHIP_STYLE, { maxLines: 1 }).width), [names]);
  // Widths 50, 60 and 40 give positions 0, 74, 182 and 270: one entry more than there are chips,
  // each the end of the previous chip's text.
  const positions = useMemo(() => chipPositions(widths), [widths]);
  // The bar follows the selection only when every chip has a name and there are at least two.
  const follows = names.length >= 2 && names.every((name) => name !== '');
  const [shown, setShown] = useState(0);
  // The bar is first drawn a frame after mounting; the cleanup cancels that frame if the row goes
  // away before it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // When the bar does not follow, `shown` stays 0 and the row is not scrolled, though the chips
    // still mark the selection. Comparing with `shown` also stops the effect from repeating after
    // its own setShown.
    if (!follows || selected === shown || !row.current) return;
    setShown(selected);
    if (selected >= positions.length) return;
    const element = row.current;
    // Early chips give a negative target: with the widths 50, 60 and 40 and a 400 px window, chip
    // 0 gives 74 - 200 - 25 = -151, which becomes 0.
    const x = Math.max(0, chipScrollTarget(positions, widths, selected, window.innerWidth));
    // In a right-to-left element scrollLeft is 0 at the start and goes negative towards the end,
    // so the distance changes sign.
    const rtl = getComputedStyle(element).direction === 'rtl';
    element.scrollTo({ left: rtl ? -x : x, behavior: 'smooth' });
  }, [follows, selected, shown, positions, widths]);
  // The row and its chips take the same height from this scale, 13 + 18 = 31 px at scale 1.
  const scale = TextScaleFactorUtil.getScale();
  // Without names there is no bar. Otherwise it starts where the chip's text starts: for chip 1 of
  // widths 50, 60 and 40 that is 182 - 60 = 122.
  const index = names.length > 0 ? shown : -1;
  return (
    <div className="services-row" ref={row} style={{ blockSize: 13 + 18 * scale }}>
      <div className="services-row__chips" role="tablist">
        {names.map((name, i) => (
          <button
            key={`${i}:${name}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'services-chip services-chip--selected' : 'services-chip'}
            data-testid="services-chip"
            onClick={() => onTap(i)}
            style={{ blockSize: 13 + 18 * scale }}
          >
            <span className="services-chip__text" style={{ inlineSize: widths[i] }}>
              {name}
            </span>
          </button>
        ))}
      </div>
      {drawn && index >= 0 ? (
        <span
          className="services-row__indicator"
          aria-hidden
          style={{ insetInlineStart: positions[index + 1] - widths[index], inlineSize: widths[index] }}
        />
      ) : null}
    </div>
  );
}

function TreatmentSection({ treatment, onTap }: { treatment: TreatmentModel; onTap: () => void }) {
  // Separators arrive as parts of their own without the credits flag, so only the credits text
  // gets the credits class.
  const parts = subtitleParts(treatment, TextScaleFactorUtil.getScale());
  return (
    <button type="button" className="services-treatment" data-testid="services-treatment" onClick={onTap}>
      <span className="services-treatment__name-row">
        <span className="services-treatment__name">{treatment.name}</span>
        <img src={assetUrl('assets/images/arrow_left_small.svg')} alt="" className="services-treatment__arrow" />
      </span>
      <span className="services-treatment__subtitle">
        {parts.map((part, i) => (
          <span key={i} className={part.credits ? 'services-treatment__credits' : undefined}>
            {part.text}
          </span>
        ))}
      </span>
      <span className="services-treatment__description">{treatment.description}</span>
    </button>
  );
}

/**
 * A divider stands before each treatment but the first, matching the n - 1 gaps that sectionHeight
 * counts. The index in the key keeps it unique even if two treatments share an id.
 */
function ServiceSection({ service, onTreatmentTap }: { service: ServiceModel; onTreatmentTap: (treatment: TreatmentModel) => void }) {
  return (
    <section className="services-section" data-testid="services-section">
      <h2 className="services-section__title">{service.categoryTagName}</h2>
      {service.treatments.map((treatment, i) => (
        <div
          key={`${i}:${treatment.id}`}
          className={i === 0 ? 'services-section__item services-section__item--first' : 'services-section__item'}
        >
          {i > 0 ? <AppHorizontalDivider /> : null}
          <TreatmentSection treatment={treatment} onTap={() => onTreatmentTap(treatment)} />
        </div>
      ))}
    </section>
  );
}

/**
 * Holds the selection that chip taps and list scrolling both change. A tap sets it and animates
 * the list; a scroll by the user derives it from the same offsets. The `animating` flag keeps the
 * first from triggering the second.
 */
export function ServicesList({ services, argument }: { services: readonly ServiceModel[]; argument: ServicesArguments }) {
  const scope = useEntityScope();
  const context = useDialogContext();
  const { auth } = useServices();
  const guard = useInFlight();
  const list = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  // Mirrors the selection on each render so that the scroll listener reads the current value
  // without being attached again whenever it changes.
  const selectedRef = useRef(0);
  selectedRef.current = selected;
  // A ref and not state: the scroll listener must see the change at once, and nothing drawn
  // depends on it.
  const animating = useRef(false);
  const debouncer = useDebouncer({ ms: SELECTION_DEBOUNCE_MS });
  // Offsets hold one entry more than there are services. Both directions use this array, so a
  // change to the spacing in the layout functions or the stylesheet has to be made in both places.
  const offsets = useMemo(() => sectionOffsets(services, measure), [services]);
  const names = useMemo(() => services.map((s) => s.categoryTagName), [services]);

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      // The jump's own scroll events are ignored; otherwise the selection would run through the
      // chips it passes.
      if (animating.current) return;
      // The offsets count from the top of the sections, and are compared with the list's own offset as they are.
      const k = selectionAt(offsets, element.scrollTop, services.length);
      // With offsets 0, 200 and 400, a scroll offset of 185 looks for the first top above 165 and
      // takes chip 1. An unchanged chip schedules nothing.
      if (k === undefined || k === selectedRef.current) return;
      debouncer.run(() => setSelected(k));
    };
    // Passive because the handler never prevents the scroll.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [offsets, services.length, debouncer]);

  const jumpToService = (index: number) => {
    // The tapped chip is marked before the list moves. Cancelling the debouncer then drops a
    // selection still pending from earlier scrolling, which would otherwise replace the tapped
    // one.
    setSelected(index);
    debouncer.cancel();
    const element = list.current;
    if (!element) return;
    // The list's offset is the section's own: its top then stands 40 px down, as the first one does.
    const target = jumpTarget(offsets, index, element.scrollHeight - element.clientHeight);
    if (target === undefined) return;
    // Set before the first frame writes scrollTop, and cleared through finally when the
    // animation's promise settles, after which scrolling selects chips again.
    animating.current = true;
    void animateScroll(element, target, JUMP_MS).finally(() => (animating.current = false));
  };

  // The phone order is awaited inside the guarded function, so its promise stays pending until
  // that flow has finished.
  const onTreatmentTap = (treatment: TreatmentModel) =>
    void guard.run(async () => {
      // Outside an entity scope there is no navigator, and the tap does nothing.
      const navigator = scope?.navBloc;
      if (!navigator) return;
      // One upcoming event is enough to open the calendar; the return keeps the phone order for
      // treatments with an empty list.
      if (treatment.upcomingEvents.length > 0) {
        navigator.openWellnessCalendar(treatment);
        return;
      }
      const { body } = argument;
      await orderByPhone({
        navigator,
        context,
        auth,
        name: body.name,
        phone: body.contactInfo.phone,
        isWhatsApp: body.contactInfo.isWhatsApp,
        treatment,
      });
    });

  // The index in each section's key allows two services with the same category name.
  return (
    <>
      <div className="services-page__band">
        <ServicesRow names={names} selected={selected} onTap={jumpToService} />
      </div>
      <AppHorizontalDivider />
      <div className="services-page__list" ref={list} data-testid="services-list">
        <div className="services-page__list-start" />
        {services.map((service, i) => (
          <div key={`${i}:${service.categoryTagName}`} className="services-page__section">
            <ServiceSection service={service} onTreatmentTap={onTreatmentTap} />
          </div>
        ))}
        <div className="services-page__list-end" />
      </div>
    </>
  );
}

/**
 * Loads the services through its cubit and shows them once they arrive. A failure is reported in a
 * dialog, and the page is left when that dialog's promise resolves.
 */
function ServicesPage({ argument }: { argument: ServicesArguments }) {
  const t = useTranslate();
  const context = useDialogContext();
  const scope = useEntityScope();
  const services = useServices();
  const cubit = useOwnedBloc(() => new ServicesCubit(argument.venueId, services));
  // The returned promise is dropped because the outcome reaches the page as a cubit state.
  useOnMount(() => void cubit.load());
  const state = useBlocState(cubit);
  const back = () => scope?.navBloc.maybePop();

  // Errors are handled in a listener, not while rendering, since opening a dialog and going back
  // are side effects.
  useBlocListener(cubit, (next) => {
    if (next.kind === 'error') void AppDialog.errorFromExceptionAndMsg(context, next.exception, next.message).then(back);
  });

  // Every state other than 'data' shows the spinner, the error state included, so it stays behind
  // the error dialog until the page goes back.
  return (
    <div className="services-page" data-testid="services-page">
      <KivoAppBar title={<h1 className="entity-inner-title">{argument.body.name}</h1>} centerTitle onTapBackButton={back} />
      {state.kind === 'data' ? (
        <ServicesList services={state.services} argument={argument} />
      ) : (
        <div className="services-page__waiting">
          <AppCircularProgressCentered size={32} padding={8} label={t('a11y_loading')} />
        </div>
      )}
    </div>
  );
}

export default ServicesPage;
