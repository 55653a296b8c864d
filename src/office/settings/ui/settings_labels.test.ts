/*
 * Checks that backend values turn into the right English labels, and that unlisted ones fall back
 * to "Other".
 */
import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@/core/l10n';
import { labelOf, officeStatusLabels, requestLabels, verificationLabels } from './settings_labels';

describe('labels of values the backend sends', () => {
  // 'constructor' is a name plain objects inherit, so its row fails if the lookup accepts
  // inherited properties.
  it.each([
    [officeStatusLabels, 'registered', 'Profile incomplete'],
    [officeStatusLabels, 'suspended', 'Paused'],
    [officeStatusLabels, 'archived', 'Other'],
    [verificationLabels, 'changes_requested', 'Changes requested'],
    [verificationLabels, 'constructor', 'Other'],
    [requestLabels, 'pending', 'Pending'],
  ])('%#: %s reads %j', (table, value, label) => {
    expect(labelOf(localizationsFor('en'), table, value)).toBe(label);
  });
});
