/*
 * Renders the circles panel at "/saved" with a mocked list and checks the empty state, the cards
 * and the creation of a circle. `open` sets the list reply and renders; the tests then read the
 * page or follow the router's path to see where a tap led.
 */
import { fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { CirclesPanel } from './circles_panel';

const server = startMswServer();
beforeEach(() => server.use(http.get(appApiUrl('/me'), () => HttpResponse.json({ id: 'u1' }))));
afterEach(() => resetOverlays());

/**
 * The reply is registered before rendering, since the panel asks for its list as soon as it is
 * mounted.
 */
function open(results: unknown[]) {
  server.use(http.get(appApiUrl('/circles'), () => HttpResponse.json({ results })));
  return renderScreen(<CirclesPanel />, { store: createTestStore({ signedIn: true }), path: '/saved' });
}

const intro = /Choosing a home is a family decision/;

describe('CirclesPanel', () => {
  it('introduces circles when there are none, beside create and join', async () => {
    open([]);
    expect(await screen.findByText(intro)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create a circle' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Join with a code' })).toBeInTheDocument();
  });

  it('lists one card per circle with its counts, without the introduction, and opens a circle', async () => {
    // The second count arrives as the string "3" and must still come out as "3 people". One takes
    // the singular, "1 person · 1 home", and zero the plural, "0 homes".
    const rendered = open([
      { id: 'c1', name: 'Home', members: 1, items: 1 },
      { id: 'c2', name: 'Parents', members: '3', items: 0 },
    ]);
    expect(await screen.findByText('1 person · 1 home')).toBeInTheDocument();
    expect(screen.getByText('3 people · 0 homes')).toBeInTheDocument();
    expect(screen.queryByText(intro)).toBeNull();
    expect(screen.getByRole('button', { name: 'Create a circle' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('Parents'));
    expect(rendered.router.state.location.pathname).toBe('/circle/c2');
  });

  it('asks the name of a new circle and opens it', async () => {
    // The id in this reply is what the path is built from, so "/circle/new" at the end stands for
    // the circle with the id "new".
    server.use(http.post(appApiUrl('/circles'), () => HttpResponse.json({ id: 'new', name: 'Ours' })));
    const rendered = open([]);
    fireEvent.click(await screen.findByRole('button', { name: 'Create a circle' }));
    // The dialog's hint is also the accessible name of its field, which is how it is found here.
    const field = await screen.findByRole('textbox', { name: 'Our new home' });
    expect(field).toHaveAttribute('autocapitalize', 'sentences');
    fireEvent.change(field, { target: { value: 'Ours' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Waits for the page drawn away from the panel, so the path is read only after the navigation
    // has happened.
    await screen.findByTestId('elsewhere');
    expect(rendered.router.state.location.pathname).toBe('/circle/new');
  });
});
