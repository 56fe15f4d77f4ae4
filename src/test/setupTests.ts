import '@/test/installCommitProbe';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetAppState } from '@/test/resetAppState';

// A loaded CI runner can take over a second for a cold lazy chunk; waits still end as soon as they hold.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  // Unmount first, so no screen reacts to the reset below.
  cleanup();
  resetAppState();
});
