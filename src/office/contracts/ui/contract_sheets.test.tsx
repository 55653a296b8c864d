/*
 * Runs the sign sheet against a mock server to pin down when its button is usable. One test walks
 * through four stages in order: nothing uploaded, a first scan uploaded, a second pick still
 * uploading, and a signing request that fails. The stages depend on each other, as the upload
 * counter and the scan id carry over.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { setUserAction, User } from '@/core/auth';
import { appApiUrl, startMswServer } from '@/test/api';
import { createTestStore, renderScreen, resetOverlays } from '@/test/harness';
import { officeFilePickerProvider, PickedFile } from '../../money';
import { Contract } from '../../contract_data';
import { showSignSheet } from './contract_sheets';

const server = startMswServer();
afterEach(() => resetOverlays());

describe('the sign sheet', () => {
  it('enables signing only with an uploaded scan, disables it for a new pick, and keeps the scan after a failed sign', async () => {
    const store = createTestStore({ signedIn: true, language: 'en' });
    store.set(setUserAction, new User({ id: 'u1', memberships: [{ provider_id: 'p1', role: 'owner' }] }));
    store.set(officeFilePickerProvider, {
      pick: async () => new PickedFile(new Uint8Array([0xff, 0xd8, 0xff]), 'IMG_1.JPG'),
    });
    let uploads = 0;
    let release: () => void = () => undefined;
    server.use(
      http.post(appApiUrl('/provider/documents'), async () => {
        uploads += 1;
        // Holds the second upload open until release is called, which gives the test time to see
        // the button disabled. The first upload answers without waiting, with d1.
        if (uploads === 2) await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ document_id: `d${uploads}` });
      }),
      http.post(appApiUrl('/provider/contracts/c1/sign'), () => new HttpResponse(null, { status: 500 })),
    );
    renderScreen(<div />, { store });
    void showSignSheet(
      Contract.fromJson({ id: 'c1', number: 'C-1', status: 'reviewed' }),
      'Mark signed · C-1',
    );
    const sign = await screen.findByRole('button', { name: 'Record signed contract' });
    expect(sign).toBeDisabled();
    const choose = screen.getByRole('button', { name: 'Choose photo' });
    await userEvent.click(choose);
    await waitFor(() => expect(sign).toBeEnabled());
    await userEvent.click(choose);
    await waitFor(() => expect(sign).toBeDisabled());
    release();
    await waitFor(() => expect(sign).toBeEnabled());
    await userEvent.click(sign);
    await waitFor(() => expect(server.requests.filter((r) => r.url.endsWith('/sign'))).toHaveLength(1));
    // The 500 answer ends the busy state but leaves the scan, so the button comes back without a
    // new upload.
    await waitFor(() => expect(sign).toBeEnabled());
    const [sent] = server.requests.filter((r) => r.url.endsWith('/sign'));
    // d2, not d1: the second pick replaced the first scan.
    expect(await sent!.json()).toEqual({ signed_document_id: 'd2' });
  });
});
