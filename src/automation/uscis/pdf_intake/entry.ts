// The I-140 filing script: the start-up script of every page the I-140 filing window loads. It stands
// alone (its own routines in i140/, the clock and the channel), apart from the I-129's intake modules.
import { startFrame } from './i140/frame';

startFrame();
