import { join } from 'node:path';

/** The repository's root, where the servers start. */
export const REPOSITORY = join(__dirname, '..', '..');
/** The app as `npm run build:e2e` builds it, served to every test worker. */
export const BUILT_APP = join(REPOSITORY, 'dist', 'e2e');
