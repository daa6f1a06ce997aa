import { SliderDots } from '@qorvelo/views';
import { useObservedValue } from '@/ui/hooks/useObservedValue';
import type { PageIndex } from './pageIndex';

/** The dot row, redrawn alone when the slider settles on another page. */
export function SliderDotsOfPage({
  count,
  page,
}: {
  readonly count: number;
  readonly page: PageIndex;
}) {
  return <SliderDots count={count} current={useObservedValue(page)} />;
}
