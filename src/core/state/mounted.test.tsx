import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useMounted } from './mounted';

describe('useMounted', () => {
  it('is true while mounted, also after a strict-mode remount, and false once unmounted', () => {
    const { result, unmount, rerender } = renderHook(() => useMounted(), { wrapper: StrictMode });
    const mounted = result.current;
    expect(mounted()).toBe(true);
    rerender();
    expect(result.current).toBe(mounted);
    unmount();
    expect(mounted()).toBe(false);
  });
});
