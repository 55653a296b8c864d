import { Fragment, type ReactNode } from 'react';

/**
 * A text template with {name} placeholders whose values (counts, prices) stay left to right
 * inside right-to-left text.
 */
export function LtrValues({
  template,
  values,
}: {
  template: string;
  values: Readonly<Record<string, string>>;
}) {
  const parts: ReactNode[] = [];
  const pattern = /\{(\w+)\}/g;
  let last = 0;
  for (let m = pattern.exec(template); m !== null; m = pattern.exec(template)) {
    const value = values[m[1]!];
    if (value === undefined) continue;
    parts.push(template.slice(last, m.index));
    parts.push(
      <bdi key={m.index} dir="ltr">
        {value}
      </bdi>,
    );
    last = m.index + m[0].length;
  }
  parts.push(template.slice(last));
  // One element, so that a flex parent (a button) keeps the spaces around the value.
  return (
    <span>
      {parts.map((p, i) => (
        <Fragment key={i}>{p}</Fragment>
      ))}
    </span>
  );
}
