/*
 * Checks through a mock server that bySlug returns a profile for a usable reply and rejects an
 * unusable one with a fixed error.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, createTestApiClient, useMswServer } from '@/test/api';
import { ProviderProfileRepository } from './provider_repository';

const server = useMswServer();
const repository = () => new ProviderProfileRepository(createTestApiClient().client);

describe('ProviderProfileRepository.bySlug', () => {
  it('reads an office by its slug', async () => {
    server.use(
      http.get(apiUrl('/providers/:slug'), () =>
        HttpResponse.json({ slug: 'tigris', display_name: 'Tigris Realty' }),
      ),
    );
    expect((await repository().bySlug('tigris')).displayName).toBe('Tigris Realty');
  });

  // These bodies arrive with a success status, so the rejection comes from bySlug's own checks:
  // the blank name fails after trimming, and the list fails before a field is read.
  it.each<[string, JsonBodyType]>([
    ['an empty object', {}],
    ['an office without a name', { slug: 'tigris', listing_count: 3 }],
    ['an office with a blank name', { slug: 'tigris', display_name: '  ' }],
    ['a name without slug or id', { display_name: 'Tigris Realty' }],
    ['a list', [{ slug: 'tigris', display_name: 'Tigris Realty' }]],
  ])('fails, rather than show an unnamed office, on %s', async (_name, body) => {
    server.use(http.get(apiUrl('/providers/:slug'), () => HttpResponse.json(body)));
    await expect(repository().bySlug('tigris')).rejects.toMatchObject({
      code: 'unknown_error',
      message: 'Unexpected response',
    });
  });
});
