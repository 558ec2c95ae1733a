import { TextScaleFactorUtil } from './text_scale_factor';

/** An empty space whose height follows a flag, grown with the text scale. */
export function FlexibleSpacer({ value, heightTrue, heightFalse }: { value: boolean; heightTrue: number; heightFalse: number }) {
  const height = (value ? heightTrue : heightFalse) * TextScaleFactorUtil.getScale();
  return <div className="flexible-spacer" aria-hidden="true" style={{ blockSize: height, flex: 'none' }} />;
}

/** The same over two flags: the first height when either is true. */
export function FlexibleSpacerOfEither({
  first,
  second,
  heightEither,
  heightNeither,
}: {
  first: boolean;
  second: boolean;
  heightEither: number;
  heightNeither: number;
}) {
  return <FlexibleSpacer value={first || second} heightTrue={heightEither} heightFalse={heightNeither} />;
}
