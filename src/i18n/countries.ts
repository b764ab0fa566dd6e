/**
 * Countries a phone number can belong to: names, ISO codes, calling codes and the pattern a
 * mobile number must match as the user types it, plus the choice of rows a page offers and the
 * flag each code shows. Plain data and functions, free of browser and bundler features, so the
 * stand-in server can read the same table.
 */

export interface CountryRow {
  /** English short name, then the country's own name in parentheses where it differs. */
  readonly name: string
  /** ISO 3166-1 alpha-2, lower case; "ac" and "xk" are outside the assigned list. */
  readonly iso2: string
  /** E.164 calling code without "+"; territories sharing a code carry the same text. */
  readonly dialCode: string
  /** Searched in the national number as typed; absent where any number is accepted. */
  readonly mobileRegex?: string
}

// The patterns without "$" set only a lower bound: digits may be followed by anything.
const OPEN6 = String.raw`^\d{6,11}`
const OPEN7 = String.raw`^\d{7,11}`
const DIGITS6 = String.raw`^\d{6,11}$`
const DIGITS7 = String.raw`^\d{7,11}$`
const NANP = String.raw`^\d{10,12}$`

// Own names in right-to-left scripts are embedded so that the closing parenthesis and the
// Latin name around them keep their places in a left-to-right list.
function rtl(english: string, own: string): string {
  return `${english} (\u202B${own}\u202C\u200E)`
}

type RowData = readonly [name: string, iso2: string, dialCode: string, mobileRegex?: string]

// Ten home markets are pinned at the head; the rest follow by name, accents ignored, with
// "Åland Islands" last.
const rows: readonly RowData[] = [
  ['Thailand (ไทย)', 'th', '66', String.raw`^(\+?0?66\-?)?\d{10}$`],
  ['United States', 'us', '1', String.raw`^(\+?1)?[2-9]\d{2}[2-9](?!11)\d{6}$`],
  ['Hong Kong (香港)', 'hk', '852', String.raw`^(\+?852\-?)?[569]\d{3}\-?\d{4}$`],
  ['Japan (日本)', 'jp', '81', String.raw`^0{0,1}[7,8,9](?:\d{8}|\d{9})$`],
  ['South Korea (대한민국)', 'kr', '82', String.raw`^0{0,1}[7,1](?:\d{8}|\d{9})$`],
  ['Taiwan (台灣)', 'tw', '886', String.raw`^(\+?886\-?|0)?9\d{8}$`],
  ['Singapore', 'sg', '65', String.raw`^[13689]\d{6,7}$`],
  ['Malaysia', 'my', '60', String.raw`^1\d{8,9}$`],
  ['Vietnam (Việt Nam)', 'vn', '84', String.raw`^(\+?84|0)?((1(2([0-9])|6([2-9])|88|99))|(9((?!5)[0-9])))([0-9]{7})$`],
  ['Cambodia (កម្ពុជា)', 'kh', '855', OPEN7],
  [rtl('Afghanistan', 'افغانستان'), 'af', '93', OPEN6],
  ['Albania (Shqipëri)', 'al', '355', DIGITS7],
  [rtl('Algeria', 'الجزائر'), 'dz', '213', OPEN6],
  ['American Samoa', 'as', '1', NANP],
  ['Andorra', 'ad', '376', DIGITS7],
  ['Angola', 'ao', '244', OPEN6],
  ['Anguilla', 'ai', '1', NANP],
  ['Antigua and Barbuda', 'ag', '1', NANP],
  ['Argentina', 'ar', '54', DIGITS7],
  ['Armenia (Հայաստան)', 'am', '374', OPEN7],
  ['Aruba', 'aw', '297', DIGITS7],
  ['Ascension Island', 'ac', '247', OPEN6],
  ['Australia', 'au', '61', OPEN6],
  ['Austria (Österreich)', 'at', '43', DIGITS7],
  ['Azerbaijan (Azərbaycan)', 'az', '994', OPEN7],
  ['Bahamas', 'bs', '1', NANP],
  [rtl('Bahrain', 'البحرين'), 'bh', '973', OPEN7],
  ['Bangladesh (বাংলাদেশ)', 'bd', '880', OPEN6],
  ['Barbados', 'bb', '1', NANP],
  ['Belarus (Беларусь)', 'by', '375', DIGITS7],
  ['Belgium (België)', 'be', '32', DIGITS7],
  ['Belize', 'bz', '501', DIGITS7],
  ['Benin (Bénin)', 'bj', '229', OPEN6],
  ['Bermuda', 'bm', '1', NANP],
  ['Bhutan (འབྲུག)', 'bt', '975', OPEN6],
  ['Bolivia', 'bo', '591', DIGITS7],
  ['Bosnia and Herzegovina (Босна и Херцеговина)', 'ba', '387', DIGITS7],
  ['Botswana', 'bw', '267', OPEN6],
  ['Brazil (Brasil)', 'br', '55', DIGITS7],
  ['British Indian Ocean Territory', 'io', '246', OPEN6],
  ['British Virgin Islands', 'vg', '1', NANP],
  ['Brunei', 'bn', '673', OPEN6],
  ['Bulgaria (България)', 'bg', '359', DIGITS7],
  ['Burkina Faso', 'bf', '226', OPEN6],
  ['Burundi (Uburundi)', 'bi', '257', OPEN6],
  ['Cameroon (Cameroun)', 'cm', '237', OPEN6],
  ['Canada', 'ca', '1', NANP],
  ['Cape Verde (Kabu Verdi)', 'cv', '238', OPEN6],
  ['Caribbean Netherlands', 'bq', '599', DIGITS7],
  ['Cayman Islands', 'ky', '1', NANP],
  ['Central African Republic (République centrafricaine)', 'cf', '236', OPEN6],
  ['Chad (Tchad)', 'td', '235', OPEN6],
  ['Chile', 'cl', '56', DIGITS7],
  ['China (中国)', 'cn', '86', String.raw`^1\d{10}$`],
  ['Christmas Island', 'cx', '61', OPEN6],
  ['Cocos (Keeling) Islands', 'cc', '61', OPEN6],
  ['Colombia', 'co', '57', DIGITS7],
  [rtl('Comoros', 'جزر القمر'), 'km', '269', OPEN6],
  ['Congo (DRC) (Jamhuri ya Kidemokrasia ya Kongo)', 'cd', '243', OPEN6],
  ['Congo (Republic) (Congo-Brazzaville)', 'cg', '242', OPEN6],
  ['Cook Islands', 'ck', '682', DIGITS6],
  ['Costa Rica', 'cr', '506', DIGITS7],
  ['Côte d’Ivoire', 'ci', '225', OPEN6],
  ['Croatia (Hrvatska)', 'hr', '385', DIGITS7],
  ['Cuba', 'cu', '53', DIGITS7],
  ['Curaçao', 'cw', '599', DIGITS7],
  ['Cyprus (Κύπρος)', 'cy', '357', DIGITS7],
  ['Czech Republic (Česká republika)', 'cz', '420', DIGITS7],
  ['Denmark (Danmark)', 'dk', '45', DIGITS7],
  ['Djibouti', 'dj', '253', OPEN6],
  ['Dominica', 'dm', '1', NANP],
  ['Dominican Republic (República Dominicana)', 'do', '1', NANP],
  ['Ecuador', 'ec', '593', DIGITS7],
  [rtl('Egypt', 'مصر'), 'eg', '20', OPEN6],
  ['El Salvador', 'sv', '503', DIGITS7],
  ['Equatorial Guinea (Guinea Ecuatorial)', 'gq', '240', OPEN6],
  ['Eritrea', 'er', '291', OPEN6],
  ['Estonia (Eesti)', 'ee', '372', DIGITS7],
  ['Eswatini', 'sz', '268', OPEN6],
  ['Ethiopia', 'et', '251', OPEN6],
  ['Falkland Islands (Islas Malvinas)', 'fk', '500', DIGITS6],
  ['Faroe Islands (Føroyar)', 'fo', '298', DIGITS7],
  ['Fiji', 'fj', '679', OPEN6],
  ['Finland (Suomi)', 'fi', '358', DIGITS7],
  ['France', 'fr', '33', String.raw`^[1678](\d{5}|\d{7,8})$`],
  ['French Guiana (Guyane française)', 'gf', '594', DIGITS7],
  ['French Polynesia (Polynésie française)', 'pf', '689', OPEN6],
  ['Gabon', 'ga', '241', OPEN6],
  ['Gambia', 'gm', '220', OPEN6],
  ['Georgia (საქართველო)', 'ge', '995', OPEN7],
  ['Germany (Deutschland)', 'de', '49', String.raw`^1(\d{5,6}|\d{9,12})$`],
  ['Ghana (Gaana)', 'gh', '233', OPEN6],
  ['Gibraltar', 'gi', '350', DIGITS7],
  ['Greece (Ελλάδα)', 'gr', '30', DIGITS7],
  ['Greenland (Kalaallit Nunaat)', 'gl', '299', DIGITS7],
  ['Grenada', 'gd', '1', NANP],
  ['Guadeloupe', 'gp', '590', DIGITS7],
  ['Guam', 'gu', '1', NANP],
  ['Guatemala', 'gt', '502', DIGITS7],
  ['Guernsey', 'gg', '44', DIGITS7],
  ['Guinea (Guinée)', 'gn', '224', OPEN6],
  ['Guinea-Bissau (Guiné Bissau)', 'gw', '245', OPEN6],
  ['Guyana', 'gy', '592', DIGITS7],
  ['Haiti', 'ht', '509', DIGITS7],
  ['Honduras', 'hn', '504', DIGITS7],
  ['Hungary (Magyarország)', 'hu', '36', DIGITS7],
  ['Iceland (Ísland)', 'is', '354', DIGITS7],
  ['India (भारत)', 'in', '91', OPEN6],
  ['Indonesia', 'id', '62', String.raw`^[2-9]\d{7,11}$`],
  [rtl('Iran', 'ایران'), 'ir', '98', OPEN7],
  [rtl('Iraq', 'العراق'), 'iq', '964', OPEN7],
  ['Ireland', 'ie', '353', DIGITS7],
  ['Isle of Man', 'im', '44', DIGITS7],
  [rtl('Israel', 'ישראל'), 'il', '972', OPEN7],
  ['Italy (Italia)', 'it', '39', String.raw`^[37]\d{8,11}$`],
  ['Jamaica', 'jm', '1', NANP],
  ['Jersey', 'je', '44', DIGITS7],
  [rtl('Jordan', 'الأردن'), 'jo', '962', OPEN7],
  ['Kazakhstan (Казахстан)', 'kz', '7', OPEN7],
  ['Kenya', 'ke', '254', OPEN6],
  ['Kiribati', 'ki', '686', OPEN6],
  ['Kosovo', 'xk', '383'],
  [rtl('Kuwait', 'الكويت'), 'kw', '965', OPEN7],
  ['Kyrgyzstan (Кыргызстан)', 'kg', '996', OPEN7],
  ['Laos (ລາວ)', 'la', '856', DIGITS6],
  ['Latvia (Latvija)', 'lv', '371', DIGITS7],
  [rtl('Lebanon', 'لبنان'), 'lb', '961', OPEN7],
  ['Lesotho', 'ls', '266', OPEN6],
  ['Liberia', 'lr', '231', OPEN6],
  [rtl('Libya', 'ليبيا'), 'ly', '218', OPEN6],
  ['Liechtenstein', 'li', '423', DIGITS7],
  ['Lithuania (Lietuva)', 'lt', '370', DIGITS7],
  ['Luxembourg', 'lu', '352', DIGITS7],
  ['Macau (澳門)', 'mo', '853', String.raw`^6\d{7}$`],
  ['Macedonia (Македонија)', 'mk', '389', DIGITS7],
  ['Madagascar (Madagasikara)', 'mg', '261', OPEN6],
  ['Malawi', 'mw', '265', OPEN6],
  ['Maldives', 'mv', '960', OPEN6],
  ['Mali', 'ml', '223', OPEN6],
  ['Malta', 'mt', '356', DIGITS7],
  ['Marshall Islands', 'mh', '692', OPEN6],
  ['Martinique', 'mq', '596', DIGITS7],
  [rtl('Mauritania', 'موريتانيا'), 'mr', '222', OPEN6],
  ['Mauritius (Moris)', 'mu', '230', OPEN6],
  ['Mayotte', 'yt', '262', OPEN6],
  ['Mexico (México)', 'mx', '52', DIGITS7],
  ['Micronesia', 'fm', '691', OPEN6],
  ['Moldova (Republica Moldova)', 'md', '373', DIGITS7],
  ['Monaco', 'mc', '377', DIGITS7],
  ['Mongolia (Монгол)', 'mn', '976', OPEN6],
  ['Montenegro (Crna Gora)', 'me', '382', DIGITS7],
  ['Montserrat', 'ms', '1', NANP],
  [rtl('Morocco', 'المغرب'), 'ma', '212', OPEN6],
  ['Mozambique (Moçambique)', 'mz', '258', OPEN6],
  ['Myanmar (Burma) (မြန်မာ)', 'mm', '95', OPEN6],
  ['Namibia (Namibië)', 'na', '264', OPEN6],
  ['Nauru', 'nr', '674', DIGITS6],
  ['Nepal (नेपाल)', 'np', '977', OPEN6],
  ['Netherlands (Nederland)', 'nl', '31', String.raw`^6\d{8}$`],
  ['New Caledonia (Nouvelle-Calédonie)', 'nc', '687', OPEN6],
  ['New Zealand', 'nz', '64', String.raw`^[278]\d{7,9}$`],
  ['Nicaragua', 'ni', '505', DIGITS7],
  ['Niger (Nijar)', 'ne', '227', OPEN6],
  ['Nigeria', 'ng', '234', OPEN6],
  ['Niue', 'nu', '683', DIGITS6],
  ['Norfolk Island', 'nf', '672', OPEN6],
  ['North Korea (조선 민주주의 인민 공화국)', 'kp', '850', OPEN6],
  ['Northern Mariana Islands', 'mp', '1', NANP],
  ['Norway (Norge)', 'no', '47', DIGITS7],
  [rtl('Oman', 'عُمان'), 'om', '968', OPEN7],
  [rtl('Pakistan', 'پاکستان'), 'pk', '92', OPEN6],
  ['Palau', 'pw', '680', DIGITS6],
  [rtl('Palestine', 'فلسطين'), 'ps', '970', OPEN7],
  ['Panama (Panamá)', 'pa', '507', DIGITS7],
  ['Papua New Guinea', 'pg', '675', OPEN6],
  ['Paraguay', 'py', '595', DIGITS7],
  ['Peru (Perú)', 'pe', '51', DIGITS7],
  ['Philippines', 'ph', '63', String.raw`^[24579](\d{7,9}|\d{12})$`],
  ['Poland (Polska)', 'pl', '48', DIGITS7],
  ['Portugal', 'pt', '351', DIGITS7],
  ['Puerto Rico', 'pr', '1', NANP],
  [rtl('Qatar', 'قطر'), 'qa', '974', OPEN7],
  ['Réunion (La Réunion)', 're', '262', OPEN6],
  ['Romania (România)', 'ro', '40', DIGITS7],
  ['Russia (Россия)', 'ru', '7', DIGITS7],
  ['Rwanda', 'rw', '250', OPEN6],
  ['Saint Barthélemy', 'bl', '590', DIGITS7],
  ['Saint Helena', 'sh', '290', DIGITS6],
  ['Saint Kitts and Nevis', 'kn', '1', NANP],
  ['Saint Lucia', 'lc', '1', NANP],
  ['Saint Martin (Saint-Martin (partie française))', 'mf', '590', DIGITS7],
  ['Saint Pierre and Miquelon (Saint-Pierre-et-Miquelon)', 'pm', '508', DIGITS7],
  ['Saint Vincent and the Grenadines', 'vc', '1', NANP],
  ['Samoa', 'ws', '685', OPEN6],
  ['San Marino', 'sm', '378', DIGITS7],
  ['São Tomé and Príncipe (São Tomé e Príncipe)', 'st', '239', OPEN6],
  [rtl('Saudi Arabia', 'المملكة العربية السعودية'), 'sa', '966', OPEN7],
  ['Senegal (Sénégal)', 'sn', '221', OPEN6],
  ['Serbia (Србија)', 'rs', '381', DIGITS7],
  ['Seychelles', 'sc', '248', OPEN6],
  ['Sierra Leone', 'sl', '232', OPEN6],
  ['Sint Maarten', 'sx', '1', NANP],
  ['Slovakia (Slovensko)', 'sk', '421', DIGITS7],
  ['Slovenia (Slovenija)', 'si', '386', DIGITS7],
  ['Solomon Islands', 'sb', '677', OPEN6],
  ['Somalia (Soomaaliya)', 'so', '252', OPEN6],
  ['South Africa', 'za', '27', OPEN6],
  [rtl('South Sudan', 'جنوب السودان'), 'ss', '211', OPEN6],
  ['Spain (España)', 'es', '34', DIGITS7],
  ['Sri Lanka (ශ්‍රී ලංකාව)', 'lk', '94', OPEN6],
  [rtl('Sudan', 'السودان'), 'sd', '249', OPEN6],
  ['Suriname', 'sr', '597', DIGITS7],
  ['Svalbard and Jan Mayen', 'sj', '47', DIGITS7],
  ['Sweden (Sverige)', 'se', '46', String.raw`^[124-7](\d{8}|\d{10}|\d{12})$`],
  ['Switzerland (Schweiz)', 'ch', '41', DIGITS7],
  [rtl('Syria', 'سوريا'), 'sy', '963', OPEN7],
  ['Tajikistan (Тоҷикистон)', 'tj', '992', OPEN7],
  ['Tanzania', 'tz', '255', OPEN6],
  ['Timor-Leste', 'tl', '670', OPEN6],
  ['Togo', 'tg', '228', OPEN6],
  ['Tokelau', 'tk', '690', DIGITS6],
  ['Tonga', 'to', '676', OPEN6],
  ['Trinidad and Tobago', 'tt', '1', NANP],
  [rtl('Tunisia', 'تونس'), 'tn', '216', OPEN6],
  ['Turkey (Türkiye)', 'tr', '90', OPEN7],
  ['Turkmenistan (Türkmenistan)', 'tm', '993', OPEN7],
  ['Turks and Caicos Islands', 'tc', '1', NANP],
  ['Tuvalu', 'tv', '688', DIGITS6],
  ['U.S. Virgin Islands', 'vi', '1', NANP],
  ['Uganda', 'ug', '256', OPEN6],
  ['Ukraine (Україна)', 'ua', '380', String.raw`^[3-79]\d{8,9}$`],
  [rtl('United Arab Emirates', 'الإمارات العربية المتحدة'), 'ae', '971', OPEN7],
  ['United Kingdom', 'gb', '44', DIGITS7],
  ['Uruguay', 'uy', '598', DIGITS7],
  ['Uzbekistan (Oʻzbekiston)', 'uz', '998', OPEN7],
  ['Vanuatu', 'vu', '678', OPEN6],
  ['Vatican City (Città del Vaticano)', 'va', '39', String.raw`^[37]\d{8,11}$`],
  ['Venezuela', 've', '58', DIGITS7],
  ['Wallis and Futuna (Wallis-et-Futuna)', 'wf', '681', OPEN6],
  [rtl('Western Sahara', 'الصحراء الغربية'), 'eh', '212', OPEN6],
  [rtl('Yemen', 'اليمن'), 'ye', '967', OPEN7],
  ['Zambia', 'zm', '260', OPEN6],
  ['Zimbabwe', 'zw', '263', OPEN6],
  ['Åland Islands', 'ax', '358', DIGITS7],
]

export const countryTable: readonly CountryRow[] = Object.freeze(
  rows.map(([name, iso2, dialCode, mobileRegex]) =>
    Object.freeze(mobileRegex === undefined ? { name, iso2, dialCode } : { name, iso2, dialCode, mobileRegex }),
  ),
)

/**
 * The rows of the comma-separated codes (the backend's `ServiceNation` list), in table order
 * whatever the order of the codes. Codes are compared exactly, untrimmed and case-sensitive; a
 * code that no row has adds nothing, and a code given twice gives its row twice.
 */
export function offeredCountries(serviceNation: string | null | undefined): CountryRow[] {
  const codes = (serviceNation ?? '').split(',')
  const offered: CountryRow[] = []
  for (const row of countryTable) {
    for (const code of codes) if (code === row.iso2) offered.push(row)
  }
  return offered
}

// Compiled without flags: the patterns escape "+" and "-" outside classes, which the "u" flag rejects.
const compiled = new Map<string, RegExp>()

function patternOf(source: string): RegExp {
  let re = compiled.get(source)
  if (!re) {
    re = new RegExp(source)
    compiled.set(source, re)
  }
  return re
}

/** Whether the national number, as typed without its dial code, is acceptable for the row. */
export function matchesMobilePattern(row: CountryRow, text: string | null | undefined): boolean {
  if (!text) return false
  if (row.mobileRegex === undefined) return true
  return patternOf(row.mobileRegex).test(text)
}

/** The last of the rows whose calling code is the number; shared codes thus pick their last territory. */
export function countryByDialCode(rows: readonly CountryRow[], dialCode: number): CountryRow | undefined {
  let found: CountryRow | undefined
  for (const row of rows) if (Number(row.dialCode) === dialCode) found = row
  return found
}

// Codes with a flag beside those of the table.
const EXTRA_FLAG_CODES = ['aq', 'bv', 'cp', 'dg', 'ea', 'eu', 'gs', 'hm', 'ic', 'pn', 'ta', 'tf', 'um', 'un']

// Codes whose picture the flag set files under another name: Ascension and Tristan da Cunha as
// parts of Saint Helena, Ceuta and Melilla under the flag of Spain.
const FLAG_FILE_NAMES: Readonly<Record<string, string>> = { ac: 'sh-ac', ta: 'sh-ta', ea: 'es' }

let flagCodes: ReadonlySet<string> | undefined

/**
 * The name of the flag picture for a country field of a record: an empty field shows Thailand,
 * and a code without a picture gives "" (shown as an empty box).
 */
export function countryFlag(code: string | null | undefined): string {
  flagCodes ??= new Set([...countryTable.map((r) => r.iso2), ...EXTRA_FLAG_CODES])
  const c = code || 'th'
  return flagCodes.has(c) ? (FLAG_FILE_NAMES[c] ?? c) : ''
}
