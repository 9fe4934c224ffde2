// The LCA (ETA-9035) filing script: the start-up script of every page the LCA filing window loads.
import { connectChannel } from '../../channel';
import { startLcaFrame } from './frame';
import { SECTIONS_A_TO_E } from './sectionsAtoE';
import { SECTION_F } from './sectionF';
import { SECTIONS_G_TO_K } from './sectionsGtoK';
import { APPENDIX_A } from './appendixA';
import { registerLcaSteps } from './steps';

// Take the channel's binding out of the global object before anything else can see it.
connectChannel();
registerLcaSteps({ ...SECTIONS_A_TO_E, ...SECTION_F, ...SECTIONS_G_TO_K, ...APPENDIX_A });
startLcaFrame();
