import { textScalePort } from '../platform/text_scale';

/** Multiplies font sizes by a fixed factor. */
export class TextScaler {
  constructor(readonly textScaleFactor: number) {}

  scale(fontSize: number): number {
    return fontSize * this.textScaleFactor;
  }
}

const defaultMaxScale = 1.5;

/** Text follows the system's text size up to a cap. */
export class TextScaleFactorUtil {
  private constructor() {}

  /** The system's text scale factor, but at most `maxScale`. */
  static getScale(maxScale = defaultMaxScale): number {
    return Math.min(textScalePort.get().factor, maxScale);
  }

  /** The system's scaler clamped: to exactly `scale` when given, else between 0 and `maxScale`. */
  static getScaler(maxScale = defaultMaxScale, scale?: number): TextScaler {
    const factor = textScalePort.get().factor;
    if (scale !== undefined) return new TextScaler(scale);
    return new TextScaler(Math.min(Math.max(factor, 0), maxScale));
  }

  /** A size that grows with the text, up to 1.5 times. */
  static getScaledDimension(value: number): number {
    return value * TextScaleFactorUtil.getScale();
  }
}
