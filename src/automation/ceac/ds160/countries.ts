// The service's country ids to the CEAC site's country option texts, in the service's id order. A
// country select is chosen by its exact option text, so each text stands exactly as the site writes it.

const ROWS: ReadonlyArray<readonly [number, string]> = [
  [1, 'AFGHANISTAN'], [2, 'ALBANIA'], [3, 'ALGERIA'], [5, 'ANDORRA'], [6, 'ANGOLA'], [7, 'ANGUILLA'],
  [9, 'ANTIGUA AND BARBUDA'], [10, 'ARGENTINA'], [11, 'ARMENIA'], [13, 'AUSTRALIA'], [14, 'AUSTRIA'],
  [15, 'AZERBAIJAN'], [16, 'BAHAMAS'], [17, 'BAHRAIN'], [18, 'BANGLADESH'], [19, 'BARBADOS'],
  [20, 'BELARUS'], [21, 'BELGIUM'], [22, 'BELIZE'], [23, 'BENIN'], [24, 'BERMUDA'], [25, 'BHUTAN'],
  [26, 'BOLIVIA'], [27, 'BOSNIA-HERZEGOVINA'], [28, 'BOTSWANA'], [30, 'BRAZIL'], [32, 'BRUNEI'],
  [33, 'BULGARIA'], [34, 'BURKINA FASO'], [35, 'BURUNDI'], [36, 'CAMBODIA'], [37, 'CAMEROON'],
  [38, 'CANADA'], [39, 'CABO VERDE'],
  [40, 'CAYMAN ISLANDS'], [41, 'CENTRAL AFRICAN REPUBLIC'], [42, 'CHAD'], [43, 'CHILE'], [44, 'CHINA'],
  [47, 'COLOMBIA'], [48, 'COMOROS'], [49, 'CONGO, REPUBLIC OF THE'], [50, 'CONGO, DEMOCRATIC REPUBLIC OF THE'],
  [52, 'COSTA RICA'], [54, 'CROATIA'], [55, 'CUBA'], [56, 'CYPRUS'], [57, 'CZECH REPUBLIC'], [58, 'DENMARK'],
  [59, 'DJIBOUTI'],
  [60, 'DOMINICA'], [61, 'DOMINICAN REPUBLIC'], [63, 'ECUADOR'], [64, 'EGYPT'], [65, 'EL SALVADOR'],
  [66, 'EQUATORIAL GUINEA'], [67, 'ERITREA'], [68, 'ESTONIA'], [69, 'ETHIOPIA'], [73, 'FIJI'], [74, 'FINLAND'],
  [75, 'FRANCE'], [79, 'GABON'],
  [80, 'GAMBIA, THE'], [81, 'GEORGIA'], [82, 'GERMANY'], [83, 'GHANA'], [84, 'GIBRALTAR'], [85, 'GREECE'],
  [86, 'GREENLAND'], [87, 'GRENADA'], [90, 'GUATEMALA'], [92, 'GUINEA'], [93, 'GUINEA - BISSAU'], [94, 'GUYANA'],
  [95, 'HAITI'], [97, 'HONDURAS'], [98, 'HONG KONG'], [99, 'HUNGARY'],
  [100, 'ICELAND'], [101, 'INDIA'], [102, 'INDONESIA'], [103, 'IRAN'], [104, 'IRAQ'], [105, 'IRELAND'],
  [106, 'ISRAEL'], [107, 'ITALY'], [108, 'JAMAICA'], [109, 'JAPAN'], [111, 'JORDAN'], [112, 'KAZAKHSTAN'],
  [113, 'KENYA'], [114, 'KIRIBATI'], [115, 'KOREA, DEMOCRATIC REPUBLIC OF (NORTH)'], [116, 'KOREA, REPUBLIC OF (SOUTH)'],
  [117, 'KUWAIT'], [118, 'KYRGYZSTAN'], [119, 'LAOS'],
  [120, 'LATVIA'], [121, 'LEBANON'], [122, 'LESOTHO'], [123, 'LIBERIA'], [124, 'LIBYA'], [125, 'LIECHTENSTEIN'],
  [126, 'LITHUANIA'], [127, 'LUXEMBOURG'], [129, 'MACEDONIA, NORTH'], [130, 'MADAGASCAR'], [131, 'MALAWI'],
  [132, 'MALAYSIA'], [133, 'MALDIVES'], [134, 'MALI'], [135, 'MALTA'], [137, 'MARSHALL ISLANDS'], [139, 'MAURITANIA'],
  [140, 'MAURITIUS'], [142, 'MEXICO'], [144, 'MOLDOVA'], [145, 'MONACO'], [146, 'MONGOLIA'], [148, 'MOROCCO'],
  [149, 'MOZAMBIQUE'], [151, 'NAMIBIA'], [152, 'NAURU'], [153, 'NEPAL'], [155, 'NETHERLANDS'], [157, 'NEW ZEALAND'],
  [158, 'NICARAGUA'], [159, 'NIGER'],
  [160, 'NIGERIA'], [164, 'NORWAY'], [165, 'OMAN'], [166, 'PAKISTAN'], [167, 'PALAU'], [169, 'PANAMA'],
  [170, 'PAPUA NEW GUINEA'], [171, 'PARAGUAY'], [172, 'PERU'], [173, 'PHILIPPINES'], [175, 'POLAND'],
  [176, 'PORTUGAL'], [178, 'QATAR'],
  [180, 'ROMANIA'], [181, 'RUSSIA'], [182, 'RWANDA'], [184, 'ST. KITTS AND NEVIS'], [185, 'ST. LUCIA'],
  [187, 'ST. VINCENT AND THE GRENADINES'], [188, 'SAMOA'], [189, 'SAN MARINO'], [190, 'SAO TOME AND PRINCIPE'],
  [191, 'SAUDI ARABIA'], [192, 'SENEGAL'], [193, 'SERBIA'], [194, 'SEYCHELLES'], [195, 'SIERRA LEONE'],
  [196, 'SINGAPORE'], [197, 'SLOVAKIA'], [198, 'SLOVENIA'],
  [200, 'SOLOMON ISLANDS'], [201, 'SOMALIA'], [202, 'SOUTH AFRICA'], [205, 'SPAIN'], [206, 'SRI LANKA'],
  [207, 'SUDAN'], [208, 'SURINAME'], [210, 'ESWATINI'], [211, 'SWEDEN'], [212, 'SWITZERLAND'], [213, 'SYRIA'],
  [214, 'TAIWAN'], [215, 'TAJIKISTAN'], [216, 'TANZANIA'], [217, 'THAILAND'], [218, 'TOGO'],
  [220, 'TONGA'], [222, 'TUNISIA'], [223, 'TURKEY'], [224, 'TURKMENISTAN'], [227, 'UGANDA'], [228, 'UKRAINE'],
  [229, 'UNITED ARAB EMIRATES'], [230, 'UNITED KINGDOM'], [231, 'UNITED STATES OF AMERICA'], [233, 'URUGUAY'],
  [234, 'UZBEKISTAN'], [237, 'VENEZUELA'], [238, 'VIETNAM'],
  [243, 'YEMEN'], [245, 'ZAMBIA'], [246, 'ZIMBABWE'],
];

/** Country id in decimal (no sign, blank or leading zero) to the CEAC option text. */
export const countriesMapWithId: ReadonlyMap<string, string> = new Map(ROWS.map(([id, text]) => [String(id), text]));

/**
 * The option text for a country reference's id, given as a number or its decimal text; no text for
 * an absent or empty id or one without a row. The id is taken as it stands: never trimmed or stripped.
 */
export function countryTextForId(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isInteger(id) && id > 0 ? countriesMapWithId.get(String(id)) : undefined;
  if (typeof id === 'string' && id !== '') return countriesMapWithId.get(id);
  return undefined;
}
