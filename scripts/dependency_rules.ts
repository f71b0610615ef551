// Runs the layer rules of .dependency-cruiser.cjs over the src/ folder of a tree (the project by default).
import { fileURLToPath } from 'node:url';
import { cruise, type IReporterOutput, type OutputType } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const inProject = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url));

/** Without an output type the output is the cruise result itself; with one, that reporter's text. */
export async function cruiseLayers({ baseDir = inProject(''), outputType }: { baseDir?: string; outputType?: OutputType } = {}): Promise<IReporterOutput> {
  const options = await extractDepcruiseOptions(inProject('.dependency-cruiser.cjs'));
  const tsConfig = extractTSConfig(inProject('tsconfig.json'));
  return cruise(['src'], { ...options, baseDir, ...(outputType === undefined ? {} : { outputType }) }, {}, { tsConfig });
}
