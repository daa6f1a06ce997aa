/*
 * Prints the date as stored after its translated label, or a blank date pattern when it is null.
 */
import { useTranslate } from '../../hooks/useTranslate';

export function DateLine({ date }: { date: string | null }) {
  const tr = useTranslate();
  return <p className="qv-ads-info__line">{`${tr('date')}:  ${date ?? '__.__.____'}`}</p>;
}
