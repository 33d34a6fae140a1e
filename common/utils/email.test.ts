/*
 * Pins down which addresses validateEmail accepts, as a whole text without trimming, by one table
 * of valid forms and one of near misses that differ from them in a single respect.
 */
import { validateEmail } from './email';

describe('validateEmail', () => {
  // A bracketed literal needs four groups of one to three digits, and their values are not
  // checked, so 999 passes.
  it.each([
    'aluno@vantelo.app',
    'Maria.Souza+treino@academia.com.br',
    "o'neil_x-y@mail.co",
    'joão@exemplo.com',
    'a@[192.168.0.1]',
    'a@[999.999.999.999]',
    '"maria souza"@mail.com',
    '"a"@b.cd',
    'UPPER@CASE.COM',
  ])('accepts %s', (email) => {
    expect(validateEmail(email)).toBe(true);
  });

  // The first column names the broken rule for the test title and is not used otherwise.
  it.each([
    ['domain without a dot', 'a@localhost'],
    ['last label of one letter', 'a@mail.c'],
    ['digit in the last label', 'a@mail.c0m'],
    ['hyphen in the last label', 'a@mail.co-m'],
    ['empty local part', '@mail.com'],
    ['two dots in a row', 'a..b@mail.com'],
    ['leading dot', '.a@mail.com'],
    ['trailing dot', 'a.@mail.com'],
    ['space in the local part', 'a b@mail.com'],
    ['surrounding spaces', ' aluno@vantelo.app '],
    ['space in the domain', 'a@mail .com'],
    ['no at sign', 'aluno.vantelo.app'],
    ['two at signs', 'a@b@mail.com'],
    ['literal with three groups', 'a@[1.2.3]'],
    ['empty quotes', '""@mail.com'],
    ['line break in quotes', '"a\nb"@mail.com'],
    ['line separator in quotes', '"a\u2028b"@mail.com'],
    ['comma', 'a,b@mail.com'],
    ['empty text', ''],
  ])('rejects %s', (_why, email) => {
    expect(validateEmail(email)).toBe(false);
  });
});
