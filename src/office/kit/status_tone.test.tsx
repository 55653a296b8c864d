/*
 * Checks that a status word finds its tone and its label through two separate tables, then that
 * one rendered pill carries both. A word may be known to one table and not the other:
 * changes_requested is warn yet reads Other, while draft has a label but stays neutral. Adding a
 * status therefore means looking at both tables.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '@/core/l10n';
import { Wrap } from '@/test/harness';
import { StatusPill } from './status_pill';
import { statusLabel, statusTone } from './status_tone';

describe('statusTone', () => {
  it.each([
    ['published', 'good'],
    ['visit_arranged', 'good'],
    ['resolved', 'good'],
    ['no_show', 'bad'],
    ['void', 'bad'],
    ['changes_requested', 'warn'],
    ['due', 'warn'],
    ['new', 'accent'],
    ['reviewed', 'accent'],
    ['Published', 'neutral'],
    ['published ', 'neutral'],
    ['', 'neutral'],
    ['cancelled', 'neutral'],
    ['draft', 'neutral'],
  ])('%j is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('statusLabel', () => {
  it.each([
    ['en', 'published', 'Published'],
    ['en', 'hidden', 'Hidden by moderation'],
    ['en', 'new', 'New'],
    ['en', 'unqualified', 'Unqualified'],
    ['en', 'changes_requested', 'Other'],
    ['en', 'waiting_on_user', 'Other'],
    ['en', '', 'Other'],
    ['ar', 'draft', 'مسودة'],
    ['ar', 'new', 'جديد'],
    ['ar', 'no_show', 'أخرى'],
  ])('%s %j reads %j', (language, status, label) => {
    expect(statusLabel(new AppLocalizations(language), status)).toBe(label);
  });

  it('never reads a key of another table through a status that names one', () => {
    // "office.status." + "x.y" is no key; the word for the rest is shown, not some other text.
    expect(statusLabel(new AppLocalizations('en'), 'x.y')).toBe('Other');
    // A plain object lookup would find `__proto__` on the prototype chain, so this name must still
    // end at the fallback word.
    expect(statusLabel(new AppLocalizations('en'), '__proto__')).toBe('Other');
  });
});

describe('StatusPill', () => {
  it('shows the main table\'s "New" in the accent tone', () => {
    render(
      <Wrap>
        <StatusPill status="new" dense />
      </Wrap>,
    );
    // closest also matches the element itself, so the label may sit on the toned element or inside
    // it.
    expect(screen.getByText('New').closest('[data-tone]')?.getAttribute('data-tone')).toBe('accent');
  });
});
