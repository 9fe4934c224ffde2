// The PERM (ETA-9089) filing script: the start-up script of every page the PERM filing window loads.
// The employer chain's sections are registered by name as they are built; until then the chain stops
// at the first missing one.
import { startPermFrame } from './frame';

startPermFrame();
