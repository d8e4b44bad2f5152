// The layout script's entry: built on its own as a classic script.
import { onLoaded, windowClock } from './dom';
import { startSite } from './custom';
import { windowEnv } from './table';

onLoaded(() => void startSite(windowEnv(windowClock)));
