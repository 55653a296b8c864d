import { render, screen } from '@testing-library/react';
import Pagination from '@mui/material/Pagination';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from './app_theme_provider';

describe('toolkit texts', () => {
  it.each([
    ['en', 'Go to next page'],
    ['ar', 'انتقل إلى الصفحة التالية'],
    // The toolkit has no Central Kurdish texts: it borrows the Arabic ones.
    ['ckb', 'انتقل إلى الصفحة التالية'],
    ['tr', 'Sonraki sayfaya git'],
  ])('%s controls are labelled in the right language', async (language, next) => {
    render(
      <AppThemeProvider rtl={language !== 'en'} language={language}>
        <Pagination count={3} />
      </AppThemeProvider>,
    );
    // Each language's texts arrive in a chunk of their own, just after the first render.
    expect(await screen.findByRole('button', { name: next })).toBeInTheDocument();
  });
});
