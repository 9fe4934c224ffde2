// The I-130 filing script: the start-up script of every page the I-130 filing window loads.
import { proofOfStepChild } from './evidence';
import { startFrame } from './frame';
import { registerSteps } from './steps';

registerSteps({ proofOfStepChild });
startFrame();
