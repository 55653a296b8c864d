import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';

// Screens load parts of themselves on first use; with every test file running at once a chunk can
// take longer than the default second to arrive. What the tests wait for stays the same.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  setPlatform(createFakePlatform());
});

afterEach(() => {
  cleanup();
});
