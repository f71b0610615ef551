// Speed on a mid-range phone, every goal in one run, each figure beside its value before the speed work:
//   G1 start-up with the CPU throttled 4× (warm, cold, welcome): first notes painted, Total Blocking
//      Time, longest task; G2 wheel scrolling of 10,000 organizer tasks (writer notes beside them);
//   G3 the first opening of a 10,000-note list; G4 a launch with a 10,000-note list active;
//   G5 the dependency graph of 1,000 and 5,000 tasks; G6 a chosen folder's 10,000 notes, unchanged;
//   G7 Lighthouse's mobile audit; and the entry script's size.
// Each figure is the median of its runs; the load average of the machine is printed with it (the machine
// is shared: read single figures with care).
// Run: npx tsx bench/phone_speed.ts [parts: size,startup,lists,first,graph,folder,lighthouse]
//   CORVANE_BENCH_RUNS  runs per figure (5)
//   CORVANE_BENCH_PORT  the first port tried for the preview server (4221; a taken port is passed over)
//   CORVANE_BENCH_PORT_LAST the last port tried (200 ports on from the first unless given)
//   CORVANE_BENCH_DIST  serve this build instead of building the working tree (for example a build of the
//                       commit before the speed work, to measure both in one sitting)
//   CORVANE_BENCH_BEFORE the figures before (bench/phone_speed_before.json)
//   CORVANE_BENCH_AGAINST a build of the code before the speed work (a dist folder): both builds are served
//                       and measured in turns, one run each, so that both see the same load; its figures
//                       stand in the before column
//   CORVANE_BENCH_SAVE  write this run's figures there as JSON (merged over what the file holds); with
//                       CORVANE_BENCH_AGAINST, those of the build before beside it (….before.json)
//   CORVANE_BENCH_TRACE a folder: traces and CPU profiles of one more start-up, wheel scroll and graph
//                       opening are written there and summed up
//   CORVANE_BENCH_LIST_TYPES the list types of the large-list part ("writer,organizer")
//   CORVANE_BENCH_NO_WHEEL set: the large-list part times the launches only (G4), not the wheel scrolls (G2)
import { fileURLToPath } from 'node:url';
import { freePort, serveBuiltApp } from './built_app';
import { chosenFolderPart } from './phone/chosen_folder';
import { dependencyGraphPart } from './phone/dependency_graph';
import { entrySizePart } from './phone/entry_size';
import { FigureBook, loadNow, printFigures, readFigures, saveFigures } from './phone/figures';
import { firstOpeningPart } from './phone/first_opening';
import { largeListsPart } from './phone/large_lists';
import { lighthousePart } from './phone/lighthouse_audit';
import { startupPart } from './phone/startup';

const PARTS = {
  size: entrySizePart,
  startup: startupPart,
  lists: largeListsPart,
  first: firstOpeningPart,
  graph: dependencyGraphPart,
  folder: chosenFolderPart,
  lighthouse: lighthousePart,
} as const;

const chosen = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(PARTS);
const RUNS = Number(process.env.CORVANE_BENCH_RUNS ?? 5);
const BEFORE = process.env.CORVANE_BENCH_BEFORE ?? fileURLToPath(new URL('./phone_speed_before.json', import.meta.url));
const AGAINST = process.env.CORVANE_BENCH_AGAINST;

async function main(): Promise<void> {
  const unknown = chosen.filter((name) => !(name in PARTS));
  if (unknown.length > 0) throw new Error(`Unknown parts: ${unknown.join(', ')} (known: ${Object.keys(PARTS).join(', ')})`);
  const port = await freePort(Number(process.env.CORVANE_BENCH_PORT ?? 4221));
  const app = await serveBuiltApp(port, process.env.CORVANE_BENCH_DIST);
  const against = AGAINST === undefined ? undefined : await serveBuiltApp(await freePort(port + 1), AGAINST);
  const book = new FigureBook();
  const beforeBook = new FigureBook();
  console.log(`Serving ${process.env.CORVANE_BENCH_DIST ?? 'a build of the working tree'} on ${app.origin}; ${RUNS} runs per figure; load ${loadNow().toFixed(1)}`);
  if (against !== undefined) console.log(`and the build before, ${AGAINST}, on ${against.origin}, measured in turns`);
  try {
    for (const name of chosen) {
      console.log(`\n-- ${name} (load ${loadNow().toFixed(1)})`);
      const part = PARTS[name as keyof typeof PARTS];
      const failed = (error: unknown) => console.log(`  ${name} failed: ${String(error)}`);
      if (against === undefined) {
        await part(app.origin, RUNS, book).catch(failed);
      } else {
        for (let run = 0; run < RUNS; run++) {
          await part(against.origin, 1, beforeBook).catch(failed);
          await part(app.origin, 1, book).catch(failed);
        }
      }
    }
  } finally {
    await app.close();
    await against?.close();
  }
  printFigures(book, against === undefined ? readFigures(BEFORE) : Object.fromEntries(beforeBook.figures));
  if (process.env.CORVANE_BENCH_SAVE !== undefined) {
    saveFigures(process.env.CORVANE_BENCH_SAVE, book);
    // The build before, measured in the same sitting: a file to use as CORVANE_BENCH_BEFORE later.
    if (against !== undefined) saveFigures(process.env.CORVANE_BENCH_SAVE.replace(/(\.json)?$/, '.before.json'), beforeBook);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
