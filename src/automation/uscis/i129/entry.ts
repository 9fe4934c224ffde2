// The I-129 filing script: the start-up script of every page the I-129 filing window loads.
import { startFrame } from './frame';

startFrame();
