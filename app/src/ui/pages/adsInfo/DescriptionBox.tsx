import { isLink } from './isLink';
import { useOpenLink } from './useOpenLink';

/** The ad's text in a grey box; a text that is a web address is marked and opens on a tap. */
export function DescriptionBox({ title }: { title: string | null }) {
  const openLink = useOpenLink();
  const text = title ?? '';
  if (title === null || !isLink(title)) {
    return <div className="qv-description">{text}</div>;
  }
  return (
    <div
      className="qv-description"
      role="link"
      tabIndex={0}
      onClick={() => openLink(title)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') openLink(title);
      }}
    >
      {text}
      <span className="qv-description__link-mark"> (ссылка)</span>
    </div>
  );
}
