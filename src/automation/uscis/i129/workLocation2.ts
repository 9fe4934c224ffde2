// The last two employment pages of the guided I-129: the second work-location page (itinerary,
// off-site work, work in the Northern Mariana Islands) and the certification on the release of
// controlled technology. Page two clears the first work-location page's flags on every run, so a
// later visit of that page runs in full.
import type { InputField } from '../../../shared/types';
import { resetWorkLocationFlags } from './helpers';
import { definePageStep } from './pageStep';
import { kept, type KeptRecords } from './state';

const radio = (elimentName: string, elementValue: string): InputField => ({ elimentName, elementValue, type: 'radio' });

/** Set: present and not false, zero or empty text (any other text, "false" too, is set). */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

export function workLocationPageTwoRows(records: KeptRecords): InputField[] {
  return [
    radio('employment.workLocation2.itineraryIncluded', 'true'),
    radio('employment.workLocation2.workOffSite', isSet(records.lcaDetails?.internalEmployee) ? 'true' : 'false'),
    radio('employment.workLocation2.workInCNMI', 'false'),
  ];
}

export const RELEASE_NOT_REQUIRED = 'License Is Not Required From Dept Commerce Or State';

export function techinicalDataRows(): InputField[] {
  return [radio('employment.releaseOfTechOrTechnicalData.certRegardingReleaseOfControlTech', RELEASE_NOT_REQUIRED)];
}

export const workLocationPageTwo = definePageStep({
  name: 'workLocationPageTwo',
  buildList: () => workLocationPageTwoRows(kept),
  onRunStart: resetWorkLocationFlags,
});

export const techinicalData = definePageStep({ name: 'techinicalData', buildList: techinicalDataRows });
