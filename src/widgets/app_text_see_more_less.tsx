/*
 * Draws a text that is cut after a number of lines and can be opened and closed by a link.
 * Rendering and measuring take turns: the whole text is drawn first, a layout effect measures it
 * and stores the cut, and the next render draws the result. Each stored layout carries the key of
 * the inputs it was computed from, so a change of text, link, width, scale or style makes it stale
 * and starts another round. Measuring uses hidden elements in the real page where there is a
 * layout, and the text measurer port otherwise.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors } from '../configs/colors';
import { textStyleToCss, type TextStyle } from '../configs/text_styles';
import { cutText } from '../models/server_caps';
import { textMeasurerPort } from '../platform/text_measurer';
import { useTranslate } from '../translation/use_translate';
import { assertTrimMode, layoutReadMore, TrimMode, type ReadMoreLayout, type ReadMoreMeasure } from './read_more_layout';
import { TextScaleFactorUtil } from './text_scale_factor';
import './app_text_see_more_less.css';

export { TrimMode };

/** Measures with a hidden copy of the text laid out exactly like it; undefined where nothing is laid out (tests). */
function domMeasure(box: HTMLElement, width: number): ReadMoreMeasure | undefined {
  // Both elements go inside the box itself, so they inherit its font and scale. The block has a
  // fixed width and wraps, which gives line counts; a text's own width has to come from the
  // separate span.
  const block = document.createElement('div');
  block.className = 'read-more-text__measure';
  block.style.width = `${width}px`;
  const line = document.createElement('span');
  line.className = 'read-more-text__measure-line';
  box.appendChild(block);
  box.appendChild(line);
  block.textContent = 'X';
  // The height of a single character is one line, the unit for every later count. It can be read
  // only after the block is in the document.
  const lineHeight = block.getBoundingClientRect().height;
  const cleanUp = () => {
    block.remove();
    line.remove();
  };
  // The caller gets nothing to dispose of on this path, so the elements are removed here. The
  // negated test also catches NaN.
  if (!(lineHeight > 0)) {
    cleanUp();
    return undefined;
  }
  return {
    maxWidth: width,
    lines(text) {
      block.textContent = text === '' ? 'X' : text;
      // Rounding absorbs fractional heights: with lines of 19.2 px, a block of 95.9 px still
      // counts as 5.
      return Math.max(1, Math.round(block.getBoundingClientRect().height / lineHeight));
    },
    width(text) {
      line.textContent = text;
      return line.getBoundingClientRect().width;
    },
    dispose: cleanUp,
  } as ReadMoreMeasure & { dispose(): void };
}

/** Measures through the text measurer (no layout engine to ask). */
function portMeasure(style: TextStyle, scale: number, width: number): ReadMoreMeasure {
  // The font size is handed over unscaled with the scale beside it; multiplying it here as well
  // would apply the scale twice.
  const measurer = textMeasurerPort.get();
  const s = {
    fontSize: style.fontSize,
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    letterSpacing: style.letterSpacing,
    lineHeight: style.height,
  };
  return {
    maxWidth: width,
    lines: (text) => measurer.measure(text, s, { maxWidth: width, textScale: scale }).lines,
    // No `maxWidth` here, so the line limit plays no part in the width of the text.
    width: (text) => measurer.measure(text, s, { textScale: scale }).width,
  };
}

export interface ReadMoreTextProps {
  text: string;
  trimLines?: number;
  trimMode?: TrimMode;
  style?: TextStyle;
  /** The link texts, already translated. */
  trimCollapsedText: string;
  trimExpandedText: string;
  /**
   * Drawn between the text and the link in both states, and dropped when the link text is empty.
   */
  delimiter?: string;
  /** CSS colour of the links. */
  linkColor?: string;
  /** The width to lay out in, when the caller knows it; measured from the element otherwise. */
  layoutWidth?: number;
}

/** A text cut to a number of lines, ending in a link that shows the rest (and a link that cuts it again). */
export function ReadMoreText({
  text: fullText,
  trimLines = 5,
  trimMode = TrimMode.line,
  style = {},
  trimCollapsedText,
  trimExpandedText,
  delimiter = ' ',
  linkColor = AppColors.primary,
  layoutWidth,
}: ReadMoreTextProps) {
  assertTrimMode(trimMode);
  // Measuring lays the text out again and again: a text past any real length is cut first.
  const text = cutText(fullText);
  const [collapsed, setCollapsed] = useState(true);
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  // Kept together with its key, so that a result for older inputs can be told apart from a current
  // one.
  const [layout, setLayout] = useState<{ key: string; value: ReadMoreLayout } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const scale = TextScaleFactorUtil.getScale();
  const width = layoutWidth ?? measuredWidth;
  const link = collapsed ? trimCollapsedText : trimExpandedText;
  const delim = link !== '' ? delimiter : '';

  // Needed only when the caller gives no width. The first reading is taken at once, before the
  // browser paints, and later ones follow the observer. Every return below renders the same root
  // div, so the observed element survives the switch between states. A width of 0 is stored as
  // undefined, which holds the layout back until there is room.
  useLayoutEffect(() => {
    const element = box.current;
    if (layoutWidth !== undefined || !element) return;
    const read = () => setMeasuredWidth(element.clientWidth || undefined);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [layoutWidth]);

  // Comparing by content means a new but equal `style` object does not cause another measurement.
  // Opening or closing swaps the link text and with it the key.
  const key = JSON.stringify([text, link, delim, trimLines, width, scale, style]);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !width) return;
    // The direction decides where a link as wide as the line goes; whatever is not left to right
    // counts as right to left.
    const direction = getComputedStyle(element).direction === 'ltr' ? 'ltr' : 'rtl';
    const dom = domMeasure(element, width) as (ReadMoreMeasure & { dispose(): void }) | undefined;
    const measure = dom ?? portMeasure(style, scale, width);
    try {
      setLayout({ key, value: layoutReadMore(text, link, delim, trimLines, direction, measure) });
    } finally {
      // Runs even if the layout throws, so the hidden copies never stay behind in the box.
      dom?.dispose();
    }
    // The key covers every input of the layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // The cast is needed because `CSSProperties` has no entries for custom properties such as
  // `--read-more-lines`.
  const css: CSSProperties = {
    ...textStyleToCss(style, scale),
    '--read-more-link': linkColor,
    '--read-more-lines': trimLines,
  } as CSSProperties;
  // After a toggle the key no longer matches, so one pending render comes first; the effect then
  // stores the new layout before the browser paints.
  const current = layout?.key === key ? layout.value : undefined;
  const toggle = () => setCollapsed((c) => !c);

  if (!current) {
    return (
      <div ref={box} className="read-more-text read-more-text--pending" style={css} data-testid="read-more-text">
        {text}
      </div>
    );
  }
  // A text that fits gets no link and no click handler.
  if (!current.needsTrim) {
    return (
      <div ref={box} className="read-more-text" style={css} data-testid="read-more-text">
        {text}
      </div>
    );
  }
  // One button serves both states: `link` already holds the right text, and `aria-expanded` tells
  // assistive technology which state it is.
  const linkButton = (
    <button type="button" className="read-more-text__link" aria-expanded={!collapsed} onClick={toggle} data-testid="read-more-link">
      {link}
    </button>
  );
  // `cutIndex` counts characters, not code units, so the text is sliced as an array: an index of
  // 96 in a row of emoji stands for 192 code units, and slicing the string directly would keep
  // only 48 of them.
  return (
    <div ref={box} className="read-more-text" style={css} data-testid="read-more-text">
      {collapsed ? (
        <span className="read-more-text__cut" onClick={toggle} data-testid="read-more-shown">
          {Array.from(text).slice(0, current.cutIndex).join('')}
        </span>
      ) : (
        <span data-testid="read-more-shown">{text}</span>
      )}
      {collapsed && current.linkOnOwnLine && <br />}
      {delim !== '' && (
        <span className="read-more-text__cut" onClick={toggle}>
          {delim}
        </span>
      )}
      {linkButton}
    </div>
  );
}

export interface AppTextSeeMoreLessProps {
  text: string;
  trimLines?: number;
  style?: TextStyle;
  layoutWidth?: number;
}

/** A long description cut to five lines with "see more", and "see less" once opened. */
export function AppTextSeeMoreLess({ text, trimLines = 5, style, layoutWidth }: AppTextSeeMoreLessProps) {
  // Translating here hands finished strings to `ReadMoreText`; since the link text is part of its
  // key, a changed translation is measured afresh.
  const t = useTranslate();
  return (
    <ReadMoreText
      text={text}
      trimLines={trimLines}
      trimMode={TrimMode.line}
      style={style}
      trimCollapsedText={t('see_more')}
      trimExpandedText={t('see_less')}
      delimiter=" "
      layoutWidth={layoutWidth}
    />
  );
}
