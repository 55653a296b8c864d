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

// A digit (Western or Arabic-Indic) and a run of digits joined by spaces, dots, dashes or
// brackets: a phone number as people type it ("0750 123 4567", "(066) 22-33").
const numberRun =
  /\+?[0-9\u0660-\u0669\u06F0-\u06F9](?:[0-9\u0660-\u0669\u06F0-\u06F9 \u00A0.()-]*[0-9\u0660-\u0669\u06F0-\u06F9])?/gu;

/**
 * A user's or the server's text with its number runs kept left to right: in a right-to-left
 * sentence the spaces inside "0750 123 4567" would otherwise put its groups in reverse order.
 */
export function TextWithNumbers({ text }: { text: string }) {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const m of text.matchAll(numberRun)) {
    // A run without a separator orders itself.
    if (!/[^0-9\u0660-\u0669\u06F0-\u06F9]/u.test(m[0])) continue;
    parts.push(text.slice(last, m.index));
    parts.push(<LtrText key={m.index}>{m[0]}</LtrText>);
    last = m.index + m[0].length;
  }
  if (last === 0) return text;
  parts.push(text.slice(last));
  return parts.map((p, i) => <Fragment key={i}>{p}</Fragment>);
}
