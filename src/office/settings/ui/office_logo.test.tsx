/*
 * Checks when the office logo is drawn as an image and when it gives way to the initials, here
 * "EH" from "Erbil Homes".
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resolvePublicBaseUrl } from '@/core/api';
import { renderInApp } from '@/test/harness';
import { OfficeProfile } from '../data';
import { OfficeLogo } from './office_logo';

const profile = (logo: string | null) =>
  OfficeProfile.fromJson({ display_name: 'Erbil Homes', logo_url: logo });

describe('the office logo', () => {
  it.each([
    ['no logo', null],
    ['an empty logo', ''],
    ['a logo from a foreign origin', 'https://elsewhere.example/logo.png'],
  ])('shows the initials for %s', (_name, logo) => {
    const { container } = renderInApp(<OfficeLogo profile={profile(logo)} />);
    expect(screen.getByTestId('initials-avatar')).toHaveTextContent('EH');
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the logo, and the initials once it fails to load', () => {
    const { container } = renderInApp(
      <OfficeLogo profile={profile(`${resolvePublicBaseUrl()}/media/logo.png`)} />,
    );
    // Found by its tag, because an empty alt text takes the image out of the roles a query could
    // use.
    const img = container.querySelector('img')!;
    expect(img).not.toBeNull();
    // Raised by hand: the handler stores the failing address, and the next render, finding it
    // equal to the current one, draws the initials.
    fireEvent.error(img);
    expect(screen.getByTestId('initials-avatar')).toHaveTextContent('EH');
  });
});
