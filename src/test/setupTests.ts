import '@/test/installCommitProbe';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetAppState } from '@/test/resetAppState';

afterEach(() => {
  // Unmount first, so no screen reacts to the reset below.
  cleanup();
  resetAppState();
});
