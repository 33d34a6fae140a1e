import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Evaluation } from '../../services/user';
import EvaluationDetailScreen from '../evaluationDetail/EvaluationDetailScreen';
import EvaluationsScreen from './EvaluationsScreen';
import { evaluationRowText, keyEvaluations } from '../../profile/evaluationRows';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'r', name: 'route', params: mockParams }),
}));

const mockPdfView = jest.fn();
jest.mock('../../components/PdfView', () => ({
  PdfView: (props: unknown) => {
    mockPdfView(props);
    return null;
  },
}));
jest.mock('../../cloud/cloud', () => ({
  getCloud: () => ({
    mediaSource: (address: string) => ({ uri: `https://files.test${address}` }),
  }),
}));

// 1 March 2026, 14:05:09 in São Paulo (the time zone jest runs in)
const MARCH_FIRST = new Date(2026, 2, 1, 14, 5, 9).getTime();
const entries: Evaluation[] = [
  { dateInMillis: MARCH_FIRST, linkPdf: '/api/files/documents/u1/a.pdf' },
  { dateInMillis: new Date(2025, 11, 31, 9, 0, 0).getTime(), linkPdf: '/b.pdf' },
];

beforeEach(() => jest.resetAllMocks());

describe('evaluation rows', () => {
  it.each([
    [MARCH_FIRST, 'Avaliação 01/03/2026 14:05:09'],
    [new Date(2025, 11, 31, 23, 59, 59).getTime(), 'Avaliação 31/12/2025 23:59:59'],
    [undefined, 'Avaliação '],
  ])('%p reads %p', (dateInMillis, text) => {
    expect(evaluationRowText({ dateInMillis })).toBe(text);
  });

  it('numbers the entries from "0" without touching the given list', () => {
    const keyed = keyEvaluations(entries);
    expect(keyed.map((entry) => entry.key)).toEqual(['0', '1']);
    expect(keyEvaluations(keyed.slice(1)).map((entry) => entry.key)).toEqual(['0']);
    expect(entries[0]).not.toHaveProperty('key');
  });
});

describe('evaluations list', () => {
  it('lists one dated row per entry under the kind title and opens the chosen one', async () => {
    mockParams = { evaluations: entries, titleType: 'PLANO ALIMENTAR' };
    await render(<EvaluationsScreen />);
    expect(screen.getByText('PLANO ALIMENTAR')).toBeOnTheScreen();
    expect(screen.getByText('Avaliação 01/03/2026 14:05:09')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Avaliação 31/12/2025 09:00:00' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('EvaluationDetail', {
      evaluation: { ...entries[1], key: '1' },
    });
  });

  it('shows only the toolbar for an empty list', async () => {
    mockParams = { evaluations: [], titleType: 'EBOOK' };
    await render(<EvaluationsScreen />);
    expect(screen.getByText('EBOOK')).toBeOnTheScreen();
    expect(screen.queryByText(/^Avaliação/)).not.toBeOnTheScreen();
  });
});

describe.each([
  ['evaluations list', () => <EvaluationsScreen />],
  ['document viewer', () => <EvaluationDetailScreen />],
])('%s toolbar', (_name, screenElement) => {
  it.each([0, 1])('back area %d goes back', async (which) => {
    mockParams = { evaluations: entries, titleType: 'EBOOK', evaluation: entries[0] };
    await render(screenElement());
    const backs = screen.getAllByRole('button', { name: 'Voltar' });
    expect(backs).toHaveLength(2);
    await fireEvent.press(backs[which]);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('document viewer', () => {
  it('titles the document with its date and shows its file, keeping the download', async () => {
    mockParams = { evaluation: entries[0] };
    await render(<EvaluationDetailScreen />);
    expect(screen.getByText('01/03/2026 14:05:09')).toBeOnTheScreen();
    expect(mockPdfView).toHaveBeenLastCalledWith(
      expect.objectContaining({
        source: { uri: 'https://files.test/api/files/documents/u1/a.pdf', cache: true },
      }),
    );
  });

  it('hands an entry without a file to the view, which reports the error', async () => {
    mockParams = { evaluation: { dateInMillis: MARCH_FIRST } };
    await render(<EvaluationDetailScreen />);
    expect(mockPdfView).toHaveBeenLastCalledWith(
      expect.objectContaining({ source: { uri: '', cache: true } }),
    );
  });
});
