import { Fragment, type CSSProperties, type ReactNode } from 'react';

// Inline rather than through the style sheet: the right-to-left style sheet mirrors `direction`,
// and would turn this run right to left again.
const ltrStyle: CSSProperties = { direction: 'ltr', unicodeBidi: 'isolate' };

/**
 * A run that reads left to right wherever it stands: numbers, phone numbers, prices, codes. It is
 * isolated, so neither the run nor the text around it changes the other's order.
 */
export function LtrText({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <bdi dir="ltr" style={ltrStyle} data-testid={testId}>
      {children}
    </bdi>
  );
}

/**
 * A text template with {name} placeholders whose values each read left to right inside the
 * text's own direction ("عرض 5+ غرف", "أرسلنا رمزاً إلى +964 750 123 4567").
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
    parts.push(<LtrText key={m.index}>{value}</LtrText>);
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
