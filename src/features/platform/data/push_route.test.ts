/*
 * Runs `pushRoute` over one table of targets and the location expected for them. The rows follow
 * the order in which the function decides: a consumer target with a page of its own wins, then the
 * first path segment picks an office section, and what matches neither ends at `/notifications`.
 */
import { describe, expect, it } from 'vitest';
import { pushRoute } from './push_route';

/**
 * Sixty-five characters, an id the table expects to be refused: `/listings/` followed by it opens
 * the plain office list instead of an edit page.
 */
const id65 = 'b'.repeat(65);

describe('pushRoute', () => {
  it.each<[string | null | undefined, string]>([
    // Consumer targets
    ['zorvanta://visit/v1', '/visits?highlight=v1'],
    ['zorvanta://visit/v1/feedback', '/visits?highlight=v1&feedback=1'],
    ['zorvanta://conversation/c1', '/conversation/c1'],
    ['zorvanta://listing/l1', '/listing/l1'],
    ['zorvanta://support/s1', '/support/s1'],
    ['/support/s1', '/support/s1'],
    // Nothing to open
    [null, '/notifications'],
    [undefined, '/notifications'],
    ['', '/notifications'],
    ['   ', '/notifications'],
    ['zorvanta://saved-search/q1', '/notifications'],
    ['zorvanta://listing/a.b', '/notifications'],
    ['something else', '/notifications'],
    ['/unknown/section', '/notifications'],
    ['/%zz/abc', '/notifications'],
    // Office paths by their first segment
    ['/visits', '/office/visits'],
    ['/visits/v9', '/office/visits/v9'],
    ['/leads/l9', '/office/leads/l9'],
    ['/leads', '/office/leads'],
    ['/messages/m9', '/office/messages/m9'],
    ['/messages', '/office/messages'],
    ['/listings/x1', '/office/listings/x1/edit'],
    [`/listings/${id65}`, '/office/listings'],
    ['/listings/a.b', '/office/listings'],
    ['/listings', '/office/listings'],
    ['/billing/inv1', '/office/billing'],
    ['/settings', '/office/settings'],
    ['/office/visits/v1', '/office'],
    ['/office', '/office'],
    ['circles', '/saved'],
    ['/circles/k1', '/circle/k1'],
    ['leads/l2', '/office/leads/l2'],
    ['/visits/v1?tab=today', '/office/visits/v1'],
    // An app link's host is not a segment: the section follows it
    ['zorvanta://office/visits/v3', '/office/visits/v3'],
    ['zorvanta://office/leads', '/office/leads'],
    ['zorvanta://anything/circles/k2', '/circle/k2'],
    ['zorvanta://office', '/notifications'],
  ])('%s opens %s', (target, location) => {
    expect(pushRoute(target)).toBe(location);
  });
});
