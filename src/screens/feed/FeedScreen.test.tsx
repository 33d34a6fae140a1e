import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { beginSignOut, endSession } from '../../store/session';
import type { Publication } from '../../services/publications';
import type { ServiceResult } from '../../services/serviceResult';
import type { User } from '../../services/user';
import { setUser, updatingFeed } from '../../store/actions';
import { makeStore } from '../../store/store';
import FeedScreen from './FeedScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

type Answer = ServiceResult<Publication[]>;
const mockFetch = jest.fn<Promise<Answer>, [string, string]>();
const mockKeep = jest.fn(async (_page: readonly Publication[]) => true);
const mockKept = jest.fn(async (): Promise<Publication[]> => []);
jest.mock('../../services/publications', () => ({
  fetchPublications: (professor: string, plan: string) => mockFetch(professor, plan),
  storeFeedPage: (page: readonly Publication[]) => mockKeep(page),
  storedFeedPage: () => mockKept(),
}));
jest.mock('../../cloud/cloud', () => ({
  getCloud: () => ({ mediaSource: (address: string) => ({ uri: address }) }),
}));

const student = { uid: 'u1', professor_code: 'p1', service: 'consult' } as User;
const post = (id: string, extra: Partial<Publication> = {}): Publication => ({
  id,
  title: `Título ${id}`,
  text: `Texto ${id}`,
  filter: 'all',
  date_create: new Date(2026, 2, 1, 10),
  ...extra,
});

function deferred() {
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

async function showFeed(user: Partial<User> | null = student) {
  const store = makeStore();
  store.dispatch(setUser(user === null ? undefined : (user as User)));
  await render(
    <Provider store={store}>
      <FeedScreen />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.resetAllMocks();
  mockKept.mockResolvedValue([]);
});

describe('feed', () => {
  it('loads once on first showing, then lists the cards in the service order', async () => {
    const answer = deferred();
    mockFetch.mockReturnValueOnce(answer.promise);
    const store = await showFeed();
    expect(screen.getByText('Carregando feed...')).toBeOnTheScreen();
    expect(store.getState().feedState.updatingFeedValue).toBe(true);
    expect(mockFetch).toHaveBeenCalledTimes(1);
    expect(mockFetch).toHaveBeenCalledWith('p1', 'consult');

    await act(async () => answer.resolve({ success: true, body: [post('b'), post('a')] }));
    expect(screen.queryByText('Carregando feed...')).not.toBeOnTheScreen();
    expect(screen.getAllByText(/^Título/).map((node) => node.props.children)).toEqual([
      'Título b',
      'Título a',
    ]);
    expect(store.getState().feedState.updatingFeedValue).toBe(false);
    // kept, so a publication's address reopens after a reload
    expect(mockKeep).toHaveBeenCalledWith([post('b'), post('a')]);
  });

  it('shows the empty-feed text when there is nothing to list', async () => {
    mockFetch.mockResolvedValueOnce({ success: true, body: [] });
    await showFeed();
    expect(await screen.findByText('Ainda sem publicações')).toBeOnTheScreen();
  });

  it('replaces the list by the notice during a reload, and a failed reload keeps the old cards', async () => {
    mockFetch.mockResolvedValueOnce({ success: true, body: [post('a')] });
    const store = await showFeed();
    expect(await screen.findByText('Título a')).toBeOnTheScreen();

    const reload = deferred();
    mockFetch.mockReturnValueOnce(reload.promise);
    await act(async () => {
      store.dispatch(updatingFeed(true));
    });
    expect(screen.getByText('Carregando feed...')).toBeOnTheScreen();
    expect(screen.queryByText('Título a')).not.toBeOnTheScreen();

    await act(async () => reload.resolve({ success: false, body: new Error('offline') }));
    expect(screen.getByText('Título a')).toBeOnTheScreen();
    expect(store.getState().feedState.updatingFeedValue).toBe(false);
    expect(mockFetch).toHaveBeenCalledTimes(2);
  });

  it('loads again when the record changes while a load is asked for', async () => {
    const first = deferred();
    mockFetch.mockReturnValueOnce(first.promise);
    mockFetch.mockResolvedValueOnce({ success: true, body: [post('new')] });
    const store = await showFeed();
    await act(async () => {
      store.dispatch(setUser({ ...student, service: 'personal' }));
    });
    expect(mockFetch).toHaveBeenLastCalledWith('p1', 'personal');
    expect(await screen.findByText('Título new')).toBeOnTheScreen();
  });

  it.each([
    ['under way', () => beginSignOut()],
    ['done', () => (beginSignOut(), endSession())],
  ])('keeps no page that arrives with the sign-out %s', async (_, signOut) => {
    const answer = deferred();
    mockFetch.mockReturnValueOnce(answer.promise);
    await showFeed();
    signOut();
    await act(async () => answer.resolve({ success: true, body: [post('a')] }));
    endSession();
    expect(mockKeep).not.toHaveBeenCalled();
  });

  it('waits for the student: the empty record of a start asks nothing', async () => {
    mockFetch.mockResolvedValueOnce({ success: true, body: [post('a')] });
    const store = await showFeed({});
    expect(mockFetch).not.toHaveBeenCalled();
    expect(screen.getByText('Carregando feed...')).toBeOnTheScreen();
    await act(async () => {
      store.dispatch(setUser(student));
    });
    expect(mockFetch).toHaveBeenCalledWith('p1', 'consult');
    expect(await screen.findByText('Título a')).toBeOnTheScreen();
  });

  it('without a network shows the page kept on the device', async () => {
    mockKept.mockResolvedValue([post('kept')]);
    mockFetch.mockResolvedValueOnce({ success: false, body: new Error('offline') });
    await showFeed();
    expect(await screen.findByText('Título kept')).toBeOnTheScreen();
    expect(screen.queryByText('Ainda sem publicações')).not.toBeOnTheScreen();
  });

  it('keeps the notice and the request when there is no record at all', async () => {
    const store = await showFeed(null);
    expect(screen.getByText('Carregando feed...')).toBeOnTheScreen();
    expect(mockFetch).not.toHaveBeenCalled();
    expect(store.getState().feedState.updatingFeedValue).toBe(true);
  });
});

describe('feed card', () => {
  it.each([
    ['no address', undefined, false],
    ['an empty address', '', false],
    ['an address', 'https://files.test/p.jpg', true],
  ])('shows a picture only for %s', async (_why, url_image, shown) => {
    mockFetch.mockResolvedValueOnce({ success: true, body: [post('a', { url_image })] });
    await showFeed();
    await screen.findByText('Título a');
    if (shown) expect(screen.getByTestId('publication-picture')).toBeOnTheScreen();
    else expect(screen.queryByTestId('publication-picture')).not.toBeOnTheScreen();
  });

  it('cuts the text at three lines and opens the publication', async () => {
    const item = post('a');
    mockFetch.mockResolvedValueOnce({ success: true, body: [item] });
    await showFeed();
    const text = await screen.findByText('Texto a');
    expect(text.props.numberOfLines).toBe(3);
    expect(text.props.ellipsizeMode).toBe('tail');
    await fireEvent.press(screen.getByRole('button', { name: 'LEIA MAIS' }));
    expect(mockNavigate).toHaveBeenCalledWith('FeedDetail', { item });
  });

  describe('the date of a card', () => {
    const localeDate = Date.prototype.toLocaleDateString;
    let phone: jest.SpyInstance | undefined;
    afterEach(() => {
      phone?.mockRestore();
    });

    it.each([
      ['pt-BR', '01/03/2026'],
      ['en-US', '3/1/2026'],
    ])('is the short date of a phone set to %s: %s', async (phoneLocale, shown) => {
      // the phone's locale is the default one of the date formatting
      jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(function (
        this: Date,
        locales?: Intl.LocalesArgument,
        options?: Intl.DateTimeFormatOptions,
      ) {
        return localeDate.call(this, locales ?? phoneLocale, options);
      });
      mockFetch.mockResolvedValueOnce({ success: true, body: [post('a')] });
      await showFeed();
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    });
  });
});
