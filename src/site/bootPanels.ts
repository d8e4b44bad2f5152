// The panel toggles' entry: built on its own as a classic script.
import { onLoaded, windowClock } from './dom';
import { startPanels } from './panels';

onLoaded(() => startPanels(windowClock));
