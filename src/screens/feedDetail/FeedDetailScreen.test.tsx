import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Publication } from '../../services/publications';
import FeedDetailScreen from './FeedDetailScreen';

const mockGoBack = jest.fn();
let mockItem: Partial<Publication> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
  useRoute: () => ({ key: 'r', name: 'FeedDetail', params: { item: mockItem } }),
}));
jest.mock('../../cloud/cloud', () => ({
  getCloud: () => ({ mediaSource: (address: string) => ({ uri: address }) }),
}));

const item = (url_image?: string): Partial<Publication> => ({
  id: 'a',
  title: 'Hidratação no treino',
  text: 'Beba água antes, durante e depois.',
  ...(url_image === undefined ? {} : { url_image }),
});

beforeEach(() => jest.resetAllMocks());

describe('publication detail', () => {
  it.each([
    ['no picture: no header', undefined, false, null],
    ['an empty address: the header announces a video', '', true, 'Em breve um vídeo explicativo'],
    [
      'an address: the header loads the picture',
      'https://files.test/p.jpg',
      true,
      'Carregando vídeo...',
    ],
  ])('%s', async (_why, url_image, withHeader, notice) => {
    mockItem = item(url_image);
    await render(<FeedDetailScreen />);
    expect(screen.getByText('Hidratação no treino')).toBeOnTheScreen();
    expect(screen.getByText('Beba água antes, durante e depois.')).toHaveStyle({
      fontSize: 22,
      textAlign: 'left',
      color: '#FFFFFF',
    });
    if (withHeader) expect(screen.getByTestId('publication-parallax')).toBeOnTheScreen();
    else expect(screen.queryByTestId('publication-parallax')).not.toBeOnTheScreen();
    if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
  });

  it.each([0, 1])('back area %d returns to the feed', async (which) => {
    mockItem = item();
    await render(<FeedDetailScreen />);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' })[which]);
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
