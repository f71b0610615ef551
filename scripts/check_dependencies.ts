// `npm run check:deps`: one line per broken layer rule in src/, and a failing exit status when there is one.
// (The depcruise command exits with the number of errors, which the shell reads modulo 256.)
import { cruiseLayers } from './dependency_rules.ts';

const { output, exitCode } = await cruiseLayers({ outputType: 'err' });
process.stdout.write(String(output));
process.exit(exitCode > 0 ? 1 : 0);
