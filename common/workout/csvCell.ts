// One cell of the CSV files a student or his trainer opens in a spreadsheet (the app's export and
// `admin log --csv`). A text a spreadsheet would run as a formula ("=", "+", "-", "@", a tab or a
// carriage return at its start) gets a leading apostrophe, as OWASP advises, and reads as text.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvCell(value: string): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  return /[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}
