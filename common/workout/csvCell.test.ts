/*
 * Pairs raw texts with the exact cell csvCell must write for them.
 */
import { csvCell } from './csvCell';

describe('a CSV cell', () => {
  // The apostrophe goes on before the quoting test, so the first row gets both.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+55 11 9999', "'+55 11 9999"],
    ['-10 kg', "'-10 kg"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\r=1+1', `"'\r=1+1"`],
  ])('%j, which a spreadsheet would run, is written as text: %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  // A comma needs no quotes and "=" matters only as first character.
  it.each([
    ['Supino reto', 'Supino reto'],
    ['42,5 kg', '42,5 kg'],
    ['a=b', 'a=b'],
    ['Pesado; "ombro"', '"Pesado; ""ombro"""'],
    ['linha 1\nlinha 2', '"linha 1\nlinha 2"'],
    ['', ''],
  ])('%j stands as %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});
