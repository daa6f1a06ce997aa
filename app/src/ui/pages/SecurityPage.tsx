/*
 * Renders a titled page without a body under a fixed title.
 */
import { TitledPage } from '../widget/TitledPage';

export function SecurityPage() {
  return <TitledPage title="Пользовательское соглашение" />;
}
