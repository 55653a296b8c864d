/*
 * Drives the reason form's controller directly, without rendering the sheet: `setText` stands for
 * typing and `submit` for the confirm button, with the state read after each.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '@/test/harness';
import { ReasonFormController, reasonMaxLength } from './reason_form';

/**
 * No component mounts the controller here, so the helper calls `start` itself.
 */
function form() {
  const controller = new ReasonFormController(createTestStore({ idle: true }), 'Say why.');
  controller.start();
  return controller;
}

describe('the reason form', () => {
  it.each([
    ['  Sold elsewhere  ', 'Sold elsewhere'],
    ['\n\tDuplicate\n', 'Duplicate'],
    ['line one\nline two', 'line one\nline two'],
  ])('gives %j back as %j', (typed, reason) => {
    const f = form();
    f.setText(typed);
    expect(f.submit()).toBe(reason);
    expect(f.state.error).toBeNull();
  });

  it.each(['', '   ', ' \n \t \n'])('refuses the blank %j with the error', (typed) => {
    const f = form();
    f.setText(typed);
    expect(f.submit()).toBeNull();
    expect(f.state.error).toBe('Say why.');
  });

  it('clears the error at the first change, and only confirm brings it back', () => {
    const f = form();
    f.submit();
    f.setText('a');
    expect(f.state.error).toBeNull();
    // Emptying the field is a change too, but it does not raise the error; only `submit` judges
    // blankness.
    f.setText('');
    expect(f.state.error).toBeNull();
    f.submit();
    expect(f.state.error).toBe('Say why.');
    // A change that leaves the text as it is (a 301st character refused) is no change.
    f.setText('');
    expect(f.state.error).toBe('Say why.');
  });

  it('takes at most 300 characters as users count them', () => {
    const f = form();
    // 301 characters go in and 300 stay.
    f.setText('x'.repeat(reasonMaxLength + 1));
    expect(f.state.text).toBe('x'.repeat(reasonMaxLength));
    // Three emoji joined into one visible character: eight UTF-16 units that count as one, so the
    // 300 kept here have a string length of 2400.
    const family = '👨‍👩‍👧';
    f.setText(family.repeat(reasonMaxLength + 5));
    expect(f.state.text).toBe(family.repeat(reasonMaxLength));
  });
});
