/**
 * The profile's field texts and the wheel items they are chosen from. The record keeps
 * sex as "1" (男) or "2" (女), birth as "YYYY/M", height and weight as a bare whole
 * number from 1 to 300.
 */

export const SEX_ITEMS: readonly string[] = ['男', '女']

const DECIMAL = /^\d+$/

/** A decimal integer text, or none. */
function decimal(text: string | undefined): number | null {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : null
}

/** The wheel index of a stored sex; −1 when none is chosen (absent, "null", "0" or anything but "1"/"2"). */
export function sexIndex(value: string | undefined | null): number {
  if (value == null || value === 'null') return -1
  const n = decimal(value)
  return n === 1 || n === 2 ? n - 1 : -1
}

/** The stored text of a chosen sex: the index plus one. */
export function sexText(index: number): string {
  return String(index + 1)
}

/** The years a birthday can be in: from `startYear` to the year before `now`'s, ascending. */
export function birthYears(startYear: number, now: Date): string[] {
  const years: string[] = []
  for (let y = startYear; y < now.getFullYear(); y++) years.push(String(y))
  return years
}

export const MONTH_ITEMS: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1))

/** The year the birthday wheel opens on while none is chosen. */
export const DEFAULT_BIRTH_YEAR = 1990

/**
 * The wheel indexes of a stored birthday ("1985/7"): both −1 unless the year is one
 * of `years` and the month is 1 to 12, since the row can only show a whole birthday.
 */
export function birthIndexes(value: string | undefined, years: readonly string[], separator = '/'): { year: number; month: number } {
  const none = { year: -1, month: -1 }
  if (value === undefined) return none
  const [y, m, ...rest] = value.split(separator)
  const year = decimal(y)
  const month = decimal(m)
  if (rest.length > 0 || year === null || month === null) return none
  const yearIndex = years.indexOf(String(year))
  const monthIndex = MONTH_ITEMS.indexOf(String(month))
  return yearIndex < 0 || monthIndex < 0 ? none : { year: yearIndex, month: monthIndex }
}

/** The stored birthday: year, separator, month, without leading zeros. */
export function birthText(years: readonly string[], yearIndex: number, monthIndex: number, separator = '/'): string {
  return `${years[yearIndex]}${separator}${MONTH_ITEMS[monthIndex]}`
}

/** "1" to "300": the items of the height and weight wheels. */
export const MEASURE_ITEMS: readonly string[] = Array.from({ length: 300 }, (_, i) => String(i + 1))

/** The wheel index of a stored height or weight; −1 unless it is exactly one of the items. */
export function measureIndex(value: string | undefined): number {
  return value === undefined ? -1 : MEASURE_ITEMS.indexOf(value)
}

export const HEIGHT_DEFAULT = MEASURE_ITEMS.indexOf('160')
export const WEIGHT_DEFAULT = MEASURE_ITEMS.indexOf('50')

/** A stored company, percent-decoded; a text that is not valid percent-encoding stays as it is. */
export function decodeCompany(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    // Not percent-encoding after all: the text is the company's name as typed.
    return value
  }
}

/** The longest name the name field takes, in characters as a person counts them. */
export const NAME_LIMIT = 5

/** The longest company name the server stores. */
export const COMPANY_LIMIT = 50
