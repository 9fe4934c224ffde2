// The DS-160 filing script: the start-up script of every page the DS-160 filing window loads.
import { startFrame } from './frame';
import { familyInformation2, locationforVisaGetStarted, securityQuestion, securityQuestionConformation } from './startPages';
import { registerSteps } from './steps';

registerSteps({ locationforVisaGetStarted, securityQuestion, securityQuestionConformation, familyInformation2 });
startFrame();
