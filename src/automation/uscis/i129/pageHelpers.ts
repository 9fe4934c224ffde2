// Small page tests of the guided I-129 shared by its page steps and the filing control.
import { fillMuiRadio } from '../../toolkit/fill';
import { requestedNonimmigrantClass } from './constants';
import { getRequestedNonimmigrantClassValue } from '../pdf_intake/caseType';

const here = () => {
  try {
    return window.location.href;
  } catch {
    return '';
  }
};

/** The first reason-for-request page (not its page 2). */
export function isReasonForRequestPage(url: string = here()): boolean {
  return url.includes('/reason-for-request') && !url.includes('reason-for-request-page-2');
}

/** Whether the page's URL contains this part of a path. */
export function isCurrentSection(part: string, url: string = here()): boolean {
  return typeof part === 'string' && part !== '' && url.includes(part);
}

/** Selects the case's requested class on the reason-for-request page; true when that radio is now selected. */
export function fillRequestedNonimmigrantClassRadio(): boolean {
  return fillMuiRadio(requestedNonimmigrantClass, getRequestedNonimmigrantClassValue());
}
