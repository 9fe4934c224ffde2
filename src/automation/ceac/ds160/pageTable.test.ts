// @vitest-environment jsdom
// The record texts are made plain text by the page's HTML parser, so these run with a DOM.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUILD_SETTINGS_GLOBAL } from '../../../shared/buildSettings';
import { DS160_PAGES, ds160PageOf, isSecurityPageUrl, isStartPageUrl } from './pageTable';
import { countriesMapWithId, countryTextForId } from './countries';
import { sanitizeDs160 } from './sanitize';

/**
 * Has no slash at its end, because the paths joined to it begin with one.
 */
const O = 'https://ceac.example.gov';
const scope = globalThis as unknown as Record<string, unknown>;
// The page table asks for the build's origin at each lookup, not on import, so it is enough to
// have the global in place before each test.
beforeEach(() => {
  scope[BUILD_SETTINGS_GLOBAL] = { ceacOrigin: O };
});
afterEach(() => {
  delete scope[BUILD_SETTINGS_GLOBAL];
});

const C = '/GenNIV/General/complete/';
describe('the DS-160 page table', () => {
  // Each row gives the page name, the address after the origin, the tail of the key control's name
  // and the step name. They are written out here and not taken from the table, so a slip in the
  // table shows up.
  it.each([
    ['Personal 1', `${C}complete_personal.aspx?node=Personal1`, 'tbxAPP_SURNAME', 'personalInformation1'],
    ['Personal 2', `${C}complete_personalcont.aspx?node=Personal2`, 'ddlAPP_NATL', 'personalInformation2'],
    ['Travel', `${C}complete_travel.aspx?node=Travel`, 'dlPrincipalAppTravel$ctl00$ddlPurposeOfTrip', 'travelInformation'],
    ['Travel Companions', `${C}complete_travelcompanions.aspx?node=TravelCompanions`, 'rblOtherPersonsTravelingWithYou', 'travelCompanions'],
    ['Previous U.S. Travel', `${C}complete_previousustravel.aspx?node=PreviousUSTravel`, 'rblPREV_US_TRAVEL_IND', 'preViousUStravel'],
    ['Address and Phone', `${C}complete_contact.aspx?node=AddressPhone`, 'tbxAPP_ADDR_LN1', 'addressAndPhone'],
    ['Passport', `${C}Passport_Visa_Info.aspx?node=PptVisa`, 'ddlPPT_TYPE', 'passportInfo'],
    ['U.S. Point of Contact', `${C}complete_uscontact.aspx?node=USContact`, 'tbxUS_POC_SURNAME', 'usContact'],
    ['Relatives', `${C}complete_family1.aspx?node=Relatives`, 'tbxFATHER_SURNAME', 'familyInformation1'],
    ['Spouse', `${C}complete_family2.aspx?node=Spouse`, 'tbxSpouseSurname', 'spouseInfo'],
    ['Present Work/Education/Training', `${C}complete_workeducation1.aspx?node=WorkEducation1`, 'ddlPresentOccupation', 'presentWorkEducationTrainingInformation'],
    ['Previous Work/Education/Training', `${C}complete_workeducation2.aspx?node=WorkEducation2`, 'rblPreviouslyEmployed', 'workEducationTrainingPreviousInfo'],
    ['Additional Work/Education/Training', `${C}complete_workeducation3.aspx?node=WorkEducation3`, 'rblCLAN_TRIBE_IND', 'AdditionalInfo'],
    ['Security and Background 1', `${C}complete_securityandbackground1.aspx?node=SecurityandBackground1`, 'rblDisease', 'securityAndBackgroundPart1'],
    ['Security and Background 2', `${C}complete_securityandbackground2.aspx?node=SecurityandBackground2`, 'tbxArrested', 'securityAndBackgroundPart2'],
    ['Security and Background 3', `${C}complete_securityandbackground3.aspx?node=SecurityandBackground3`, 'rblIllegalActivity', 'securityAndBackgroundPart3'],
    ['Security and Background 4', `${C}complete_securityandbackground4.aspx?node=SecurityandBackground4`, 'rblImmigrationFraud', 'securityAndBackgroundPart4'],
    ['Security and Background 5', `${C}complete_securityandbackground5.aspx?node=SecurityandBackground5`, 'rblChildCustody', 'securityAndBackgroundPart5'],
  ])('%s: its exact address gives its key control and step, nothing else does', (page, path, key, step) => {
    const row = ds160PageOf(O + path);
    expect(row).toMatchObject({ page, step, key: `ctl00$SiteContentPlaceHolder$FormView1$${key}` });
    // Each variant breaks the match in one way: a longer query, a fragment, a slash at the end,
    // another host, another scheme, and the path with no origin.
    for (const other of [`${O}${path}&x=1`, `${O}${path}#top`, `${O}${path}/`, `https://other.example.gov${path}`, `http://ceac.example.gov${path}`, path]) {
      expect(ds160PageOf(other)).toBeUndefined();
    }
  });

  it('has the eighteen rows, each address once', () => {
    expect(DS160_PAGES).toHaveLength(18);
    // The lookup takes the first row that matches, so a second row with the same address could
    // never be reached.
    expect(new Set(DS160_PAGES.map((r) => r.pathAndQuery)).size).toBe(18);
  });

  // The start page may carry any query but its path must match to the end, so "Default.aspxx"
  // fails. The start address inside another site's path or query does not count, since that URL
  // has its own origin. The security page allows no change at all, neither an addition to its
  // query nor its absence.
  it.each([
    [`${O}/GenNIV/Default.aspx`, true, false],
    [`${O}/GenNIV/Default.aspx?node=1&lang=en`, true, false],
    [`${O}/GenNIV/Default.aspxx`, false, false],
    [`https://evil.example/${O}/GenNIV/Default.aspx`, false, false],
    [`https://evil.example/?u=${O}/GenNIV/Default.aspx`, false, false],
    [`${O}/GenNIV/Common/ConfirmApplicationID.aspx?node=SecureQuestion`, false, true],
    [`${O}/GenNIV/Common/ConfirmApplicationID.aspx?node=SecureQuestion&x=1`, false, false],
    [`${O}/GenNIV/Common/ConfirmApplicationID.aspx`, false, false],
  ])('start and security pages: %s', (url, start, security) => {
    expect(isStartPageUrl(url)).toBe(start);
    expect(isSecurityPageUrl(url)).toBe(security);
  });
});

describe('sanitizeDs160', () => {
  // Whether "<" opens a tag depends on what follows it: in "a < b and c > d" a blank follows and
  // the text stays, while in "a <b and c> d" everything from "<b" to ">" is one tag, which leaves
  // the two blanks around it. Entities are decoded before the filter runs, so "&amp;" survives as
  // "&" and "&quot;" is dropped as a quote. 42 becomes "42", but 0 gives an empty text, as null
  // and false do.
  it.each([
    ['tags go, words and allowed signs stay', 'Fined <b>once</b> in 2019 (parking), $50 & paid!', 'Fined once in 2019 (parking), $50 & paid!'],
    ['a "<" before a blank is text, not a tag', 'a < b and c > d', 'a < b and c > d'],
    ['a tag goes whole', 'a <b and c> d', 'a  d'],
    ['paragraphs and list items get a blank between them', '<p>Fined once.</p><p>Paid:</p><ul><li>2019</li><li>2020</li></ul>', 'Fined once. Paid 2019 2020'],
    ['entities are decoded, then filtered', 'Smith &amp; Sons &lt;Ltd&gt; &quot;UK&quot;&nbsp;branch', 'Smith & Sons <Ltd> UK branch'],
    ['a lone "<" or ">" stays', 'x < y', 'x < y'],
    ['a lone ">" stays', 'x > y', 'x > y'],
    ['removed characters leave nothing in their place; line breaks and tabs are blanks', 'one\ntwo: a/b_c+d=e "q"\ttab', 'one two abcde q tab'],
    ['diacritics go', 'José Müller', 'Jos Mller'],
    ['ends trimmed, inner blanks kept', '   two  blanks   ', 'two  blanks'],
    ['a number becomes its text', 42, '42'],
    ['0', 0, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['false', false, ''],
    ['NaN', Number.NaN, ''],
  ])('%s', (_name, input, expected) => {
    expect(sanitizeDs160(input)).toBe(expected);
  });
});

describe('the country table', () => {
  // An id counts as a number or as its plain decimal text, so 231 and "231" agree. Texts that
  // would only become 231 by conversion, such as "0231" or " 231", find nothing, and neither does
  // an id without a row, such as 4.
  it.each([
    [231, 'UNITED STATES OF AMERICA'],
    ['231', 'UNITED STATES OF AMERICA'],
    [93, 'GUINEA - BISSAU'],
    [27, 'BOSNIA-HERZEGOVINA'],
    [39, 'CABO VERDE'],
    [210, 'ESWATINI'],
    [116, 'KOREA, REPUBLIC OF (SOUTH)'],
    [4, undefined],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['0231', undefined],
    [' 231', undefined],
    ['231 ', undefined],
    [231.5, undefined],
    [-231, undefined],
    ['India', undefined],
  ])('id %j gives %j', (id, text) => {
    expect(countryTextForId(id)).toBe(text);
  });

  // The ids have gaps: 191 rows lie in a range of 246.
  it('has 191 rows between 1 and 246 in id order, no text twice', () => {
    const ids = [...countriesMapWithId.keys()].map(Number);
    expect(ids).toHaveLength(191);
    // Each id must be greater than the one before it, which rules out duplicates as well as
    // disorder.
    expect(ids.every((id, i) => id >= 1 && id <= 246 && (i === 0 || id > ids[i - 1]))).toBe(true);
    // A set drops repeats, so a size of 191 means that no two ids share a text.
    expect(new Set(countriesMapWithId.values()).size).toBe(191);
    expect([...countriesMapWithId.values()].every((t) => t === t.toUpperCase())).toBe(true);
  });
});
