/*
 * Checks which actions statusActionsFor offers for a status and a pair of rights, including their
 * order, since toEqual compares arrays item by item.
 */
import { describe, expect, it } from 'vitest';
import { statusActionsFor } from './status_actions';

const both = { canEdit: true, canPublish: true };

describe('status actions', () => {
  it.each([
    ['draft', both, ['publish', 'preview', 'archive']],
    ['published', both, ['still_available', 'reserve', 'close', 'preview', 'archive']],
    ['reserved', both, ['republish', 'close', 'preview', 'archive']],
    ['closed', both, ['republish', 'preview', 'archive']],
    ['archived', both, ['preview']],
    ['hidden', both, ['preview']],
    ['published', { canEdit: true, canPublish: false }, ['still_available', 'preview']],
    ['draft', { canEdit: true, canPublish: false }, ['preview']],
    ['published', { canEdit: false, canPublish: false }, ['preview']],
  ])('%s with %j offers %j', (status, rights, actions) => {
    // Archived and hidden listings are passed as not editable, which leaves just the preview even
    // with both rights.
    expect(statusActionsFor(status, status !== 'archived' && status !== 'hidden', rights)).toEqual(actions);
  });
});
