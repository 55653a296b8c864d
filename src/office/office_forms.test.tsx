/*
 * Opens the office's forms as an owner would and checks how they explain their fields to the
 * member. The forms table pairs a name with a function that brings one form on screen, and a
 * shared test runs each and then looks for stray "Optional" notes. The mocked listing is a
 * variable that its handler reads at request time, so a form can change it before rendering. Two
 * further tests cover the deposit's help text and the wording about the map marker.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { localizationsFor } from '@/core/l10n';
import { appPrefsProvider } from '@/core/storage';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays, type TestStore } from '@/test/harness';
import { ContractFormPage } from './contracts';
import { showCommissionForm } from './finance';
import { ListingEditorScreen } from './listing_editor';

const server = startMswServer();
// Closing overlays can update components that are still mounted, so it runs inside act.
afterEach(() => act(() => resetOverlays()));

const permissions = ['contracts.view', 'contracts.edit', 'finance.edit', 'listings.edit', 'listings.publish'];

let listing: Record<string, unknown> = {};

beforeEach(() => {
  // Built anew for each test, so the hidden status set for the appeal does not carry over into the
  // next one.
  listing = {
    id: 'l1',
    reference_code: 'ZV-1',
    category: { slug: 'apartment', name: 'Apartment' },
    deal_type: 'sale',
    title_text: 'Flat in Ankawa',
    status: 'draft',
  };
  // The lists are empty except for one contract template and one category, whose slug "apartment"
  // matches the listing's own.
  server.use(
    http.get(appApiUrl('/provider/listings/l1'), () => HttpResponse.json(listing)),
    http.get(appApiUrl('/provider/listings/l1/history'), () => HttpResponse.json({ results: [] })),
    http.get(appApiUrl('/provider/listings'), () => HttpResponse.json({ results: [], next: null })),
    http.get(appApiUrl('/provider/members'), () => HttpResponse.json({ results: [], next: null })),
    http.get(appApiUrl('/provider/contracts'), () => HttpResponse.json({ results: [], next: null })),
    http.get(appApiUrl('/provider/contract-templates'), () =>
      HttpResponse.json({
        results: [{ id: 't1', name: 'Sale', kind: 'sale', language: 'en', body: 'Terms' }],
      }),
    ),
    http.get(appApiUrl('/catalog/cities'), () => HttpResponse.json([])),
    http.get(appApiUrl('/catalog/categories'), () =>
      HttpResponse.json([{ slug: 'apartment', name: 'Apartment', fields: [] }]),
    ),
    http.get(appApiUrl('/catalog/amenities'), () => HttpResponse.json([])),
  );
});

/**
 * The remembered office id and the membership's provider_id are both p1; they have to agree for
 * this membership to be the one the preference names. Permissions are listed on the membership
 * itself, beside the owner role.
 */
function officeStore(): TestStore {
  const store = createTestStore({ signedIn: true, language: 'en' });
  void store.get(appPrefsProvider).setOfficeProviderId('p1');
  store.set(
    setUserAction,
    new User({
      id: 'u1',
      memberships: [
        { provider_id: 'p1', kind: 'office', role: 'owner', display_name: 'Erbil Homes', permissions },
      ],
    }),
  );
  return store;
}

/**
 * English, like the language officeStore sets, since the labels below are looked up by their
 * English text.
 */
const l10n = localizationsFor('en');

// Each form opened as a member meets it; what it asks for is named by its labels alone.
const forms: [string, () => Promise<void>][] = [
  [
    'the commission form',
    async () => {
      // The commission form is opened by a function call and not rendered as a component, so a
      // button is drawn to call it from.
      renderScreen(<button onClick={() => void showCommissionForm(l10n)}>Record</button>, {
        store: officeStore(),
      });
      await userEvent.click(screen.getByRole('button', { name: 'Record' }));
      await screen.findByRole('textbox', { name: 'Rate (%)' });
      expect(screen.getByRole('textbox', { name: 'Deal amount' })).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Paid by' })).toBeInTheDocument();
      // Checked here as well as in the shared test, because the next click changes the form and
      // the shared test sees just its final state.
      expect(optionalNotes()).toEqual([]);
      // The one field the form leaves to the member says so in its label.
      await userEvent.click(screen.getByRole('button', { name: 'Fixed amount' }));
      // A name given as a string must match in full, so this finds the field under its changed
      // label and would not accept plain "Deal amount".
      expect(await screen.findByRole('textbox', { name: 'Deal amount (optional)' })).toBeInTheDocument();
    },
  ],
  [
    'the contract form',
    async () => {
      renderScreen(<ContractFormPage isNew />, { store: officeStore(), path: '/office/contracts/new' });
      await screen.findByRole('textbox', { name: 'Deposit' });
    },
  ],
  [
    'the listing form',
    async () => {
      renderScreen(<ListingEditorScreen id="l1" />, {
        store: officeStore(),
        path: '/office/listings/l1/edit',
      });
      await screen.findByRole('textbox', { name: 'Title' });
      expect(screen.getByRole('textbox', { name: 'Description' })).toBeInTheDocument();
    },
  ],
  [
    'the appeal',
    async () => {
      // Has to come before the render: the handler answers with whatever the variable holds when
      // the request arrives. The spread makes a copy that keeps the other fields.
      listing = { ...listing, status: 'hidden', hidden_reason: 'Duplicate' };
      renderScreen(<ListingEditorScreen id="l1" />, {
        store: officeStore(),
        path: '/office/listings/l1/edit',
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Appeal this decision' }));
      const message = await screen.findByRole('textbox', { name: 'Message' });
      // Narrowed to the dialog around the message field, so this check speaks for the appeal apart
      // from the editor that opened it.
      expect(within(message.closest('[role="dialog"]')!).queryAllByText('Optional')).toEqual([]);
    },
  ],
];

/**
 * Matches elements whose whole text is "Optional", so a label such as "Deal amount (optional)" is
 * not counted. Returning the parent's text and not a number lets a failure name the field: a note
 * beside "Notes" would show up as "NotesOptional".
 */
function optionalNotes(): string[] {
  return screen.queryAllByText('Optional').map((note) => note.parentElement?.textContent ?? '');
}

describe('office forms', () => {
  it.each(forms)('%s marks no field optional that its label does not', async (_name, open) => {
    // Each function in the table waits for a field of its form before it ends, so an empty result
    // cannot come from a form that has yet to appear.
    await open();
    expect(optionalNotes()).toEqual([]);
  });

  it('keeps the deposit help under its field while it is typed in', async () => {
    renderScreen(<ContractFormPage isNew />, { store: officeStore(), path: '/office/contracts/new' });
    const deposit = await screen.findByRole('textbox', { name: 'Deposit' });
    // Typing comes first because a placeholder vanishes once a field has a value; the help has to
    // remain as the field's description after that.
    await userEvent.type(deposit, '500');
    expect(deposit).toHaveValue('500');
    expect(deposit).toHaveAccessibleDescription('In the contract currency.');
    expect(deposit).not.toHaveAttribute('placeholder');
  });

  it("explains the listing's precision with the marker's area", async () => {
    renderScreen(<ListingEditorScreen id="l1" />, { store: officeStore(), path: '/office/listings/l1/edit' });
    expect(
      await screen.findByText('The marker shows the general area, not the exact address.'),
    ).toBeVisible();
    // Runs after the wait above, when the marker's text is already drawn, so the absence is not
    // just that of a page still loading.
    expect(screen.queryByText(/^Approximate location/)).toBeNull();
  });
});
