/** A group's heading: the title, its count in a badge, and a hairline to the row's end. */
export function SpaceGroupHeader({ title, count }: { title: string; count?: number }) {
  return (
    <div className="ui-space-group-header">
      <h2 className="ui-space-group-title">{title}</h2>
      {count !== undefined ? <span className="ui-space-group-count">{count}</span> : null}
      <span className="ui-space-group-line" aria-hidden="true" />
    </div>
  );
}
