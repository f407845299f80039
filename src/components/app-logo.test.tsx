/*
 * Checks which picture AppLogo shows and how a logo address is resolved. The component tests go
 * through renderLogo, which puts a profile in the query cache or leaves it out, then renders the
 * logo at size 72. The address tests call resolveImageUrl directly, with no rendering.
 */
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppServicesProvider } from '../data/services-context';
import { apiOrigin } from '../data/api-client';
import { builtInProfile, businessProfileProvider } from '../data/business-profile';
import { createTestServices } from '../data/test-services';
import { AppLogo, resolveImageUrl } from './app-logo';

function renderLogo(logoUrl: string | null, onDark = false) {
  const services = createTestServices();
  // Null leaves the cache without a profile, while a string seeds one. The seeding comes before
  // the render because the image tests look for the img at once, without waiting for a query.
  if (logoUrl !== null) {
    const key = businessProfileProvider({ services, language: 'id', userId: null }).queryKey;
    services.queryClient.setQueryData(key, { ...builtInProfile('id'), logoUrl });
  }
  return render(
    <AppServicesProvider services={services}>
      <ThemeProvider theme={createTheme()}>
        <AppLogo size={72} onDark={onDark} />
      </ThemeProvider>
    </AppServicesProvider>,
  );
}

describe('AppLogo', () => {
  it("shows the operator's image, square with rounded corners", () => {
    const { container } = renderLogo('/media/logo.png');
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', `${apiOrigin()}/media/logo.png`);
    // The corner radius is a third of the size: 72 / 3 = 24px.
    expect(image).toHaveStyle({ width: '72px', height: '72px', borderRadius: '24px' });
  });

  it.each([
    ['while no profile is held', null],
    ['when the profile names no logo', ''],
  ])('shows the branded tile %s', (_name, logoUrl) => {
    const { container } = renderLogo(logoUrl);
    expect(screen.getByTestId('logo-tile')).toBeVisible();
    expect(container.querySelector('img')).toBeNull();
  });

  it('falls back to the tile when the image cannot be loaded', () => {
    const { container } = renderLogo('https://example.test/missing.png');
    // The error event is fired by hand, so the test does not depend on a network request failing.
    // It makes AppLogo remember this address as failed and render the tile instead.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('logo-tile')).toBeVisible();
  });

  it("draws the tile's icon white on a dark ground", () => {
    renderLogo('', true);
    expect(screen.getByTestId('logo-tile').querySelector('svg')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });
});

describe('resolveImageUrl', () => {
  // Absolute and file addresses come back unchanged. The last two rows give the same result
  // because a slash is put in only where the path lacks one.
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['http://cdn.example/logo.png', 'http://cdn.example/logo.png'],
    ['file:///data/logo.png', 'file:///data/logo.png'],
    ['/media/logo.png', `${apiOrigin()}/media/logo.png`],
    ['media/logo.png', `${apiOrigin()}/media/logo.png`],
  ])('%j gives %j', (url, expected) => {
    expect(resolveImageUrl(url)).toBe(expected);
  });
});
