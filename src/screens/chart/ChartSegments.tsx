import type { ReactNode } from 'react';
import type { ChartView, SegmentKey } from './chart';
import { ChartSection } from './ChartSection';

/** What the chosen segment shows: the summary, the visits, the medications or the results. */
export function ChartSegment({
  chart,
  segment,
}: {
  chart: ChartView;
  segment: SegmentKey;
}): ReactNode {
  switch (segment) {
    case 'visits':
      return <ChartSection section={chart.visits} />;
    case 'meds':
      return <ChartSection section={chart.meds} />;
    case 'labs':
      return <ChartSection section={chart.labs} />;
    default:
      return chart.summary.map((section) => <ChartSection key={section.title} section={section} />);
  }
}
