// First import of the test set-up: React looks for the developer tools' hook when it loads.
import { installCommitProbe } from './commitProbe';

installCommitProbe(globalThis);
