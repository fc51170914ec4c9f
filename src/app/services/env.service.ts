// Kept while the card screens' branch still imports the build settings from here; they live in
// core/.
export { EnvService } from '../core/env.service';
