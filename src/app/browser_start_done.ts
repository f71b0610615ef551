// The end of the start-up's first stage: the storage started, the browser has its turn before the UI
// libraries are evaluated.
import './browser_start';
import { nextTask } from './next_task';

await nextTask();
