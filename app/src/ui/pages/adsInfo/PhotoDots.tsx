/** One dot per photo; the photo in view has the large filled one. */
export function PhotoDots({ count, current }: { count: number; current: number }) {
  return (
    <div className="qv-photo-dots" aria-hidden="true">
      {Array.from({ length: count }, (_dot, index) => (
        <span
          key={index}
          className="qv-photo-dots__dot"
          data-current={index === current ? 'true' : undefined}
        />
      ))}
    </div>
  );
}
