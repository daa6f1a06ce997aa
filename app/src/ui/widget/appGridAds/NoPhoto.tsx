import { useTranslate } from '../../hooks/useTranslate';
import './noPhoto.css';

/** Stands in for the photo of an ad that has none, filling the photo's box. */
export function NoPhoto() {
  const tr = useTranslate();
  return (
    <span className="qv-no-photo" role="img" aria-label={tr('noPhoto')}>
      <svg className="qv-no-photo__icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
      </svg>
    </span>
  );
}
