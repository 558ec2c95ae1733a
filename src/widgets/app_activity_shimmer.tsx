/*
 * Draws a fixed loading skeleton: small helpers make the gaps and bars, and the exported component
 * stacks them with five icon rows and five text lines inside one AppShimmer, which is given the
 * colours.
 */
import { AppColors } from '../configs/colors';
import { AppShimmer, ShimmerBlock } from './app_shimmer';
import './app_kit.css';

/**
 * The height only picks a class name, so a height added to this union also needs its rule in the
 * stylesheet.
 */
const space = (height: 3 | 5 | 20 | 25) => <div className={`activity-shimmer__gap-${height}`} />;
/**
 * The width may be a string so that a bar can fill its line with '100%'.
 */
const bar = (width: number | string, height: number) => <ShimmerBlock width={width} height={height} />;

/**
 * Starts with its own gap, so the rows can be stacked without separators.
 */
function IconRow() {
  return (
    <>
      {space(20)}
      <div className="activity-shimmer__icon-row" data-testid="activity-shimmer-row">
        <ShimmerBlock width={32} height={32} circle />
        <div className="activity-shimmer__column activity-shimmer__icon-texts">
          {bar(100, 10)}
          {space(3)}
          {bar(200, 10)}
        </div>
      </div>
    </>
  );
}

/** The loading skeleton of a venue, activity or article page: the same whatever is loading. */
export function AppActivityShimmer() {
  return (
    <AppShimmer baseColor={AppColors.placeholder} highlightColor={AppColors.shimmerHighlight} testId="activity-shimmer">
      <div className="activity-shimmer__column activity-shimmer__body">
        {space(20)}
        {bar(150, 10)}
        {space(20)}
        <div className="activity-shimmer__header">
          <div className="activity-shimmer__column">
            {bar(100, 10)}
            {space(5)}
            {bar(150, 20)}
          </div>
          {bar(100, 10)}
        </div>
        {[0, 1, 2, 3, 4].map((i) => (
          <IconRow key={i} />
        ))}
        {space(25)}
        {bar('100%', 10)}
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className="activity-shimmer__line">
            {space(5)}
            {bar('100%', 10)}
          </div>
        ))}
        {space(5)}
        {bar(50, 10)}
      </div>
    </AppShimmer>
  );
}
