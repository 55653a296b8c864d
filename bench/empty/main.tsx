// The benchmark's baseline: the least a React page can do, built by the app's own toolchain. It
// carries the same marker as the home tab so both pages are timed by the same rule.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<main data-testid="home-screen">Zorvanta</main>);
