// Kept while the card screens' branch still imports the log from here; it lives in core/.
export { debugLog } from '../core/debug-log';
