/*
 * Renders a titled page without a body under a fixed title.
 */
import { TitledPage } from '../widget/TitledPage';

export function AddBalancePage() {
  return <TitledPage title="Жарыя беруу" />;
}
