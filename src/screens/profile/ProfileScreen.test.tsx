import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';

import type { CloudPort } from '../../../common/cloud/port';
import type { User } from '../../services/user';
import { setUser, updatingAllData } from '../../store/actions';
import { makeStore } from '../../store/store';
import * as logModule from '../../../common/utils/log';
import ProfileScreen from './ProfileScreen';
import { PLACEHOLDER_PHOTO } from './useProfilePhoto';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const mockCloud = {
  currentUserId: jest.fn<Promise<string | null>, []>(),
  downloadUrl: jest.fn<Promise<string>, [string]>(),
  upload: jest.fn<Promise<void>, [string, string, string]>(),
  mediaSource: (address: string) => ({ uri: address }),
} as unknown as jest.Mocked<CloudPort>;
jest.mock('../../cloud/cloud', () => ({ getCloud: () => mockCloud }));

const mockPicker = jest.fn();
const mockCamera = jest.fn();
const mockCameraPermission = jest.fn<Promise<{ granted: boolean }>, []>();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (...args: unknown[]) => mockPicker(...args),
  launchCameraAsync: (...args: unknown[]) => mockCamera(...args),
  requestCameraPermissionsAsync: () => mockCameraPermission(),
}));
const mockResize = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const context = {
        resize: (size: unknown) => {
          mockResize(size);
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { format: string }) => ({
            uri: `${uri}.300.${options.format}`,
          }),
        }),
      };
      return context;
    },
  },
}));

const STORED = 'https://files.test/images_profile/u1.jpg?v=1';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function showProfile(user: Partial<User> = {}) {
  const store = makeStore();
  store.dispatch(setUser(user as User));
  const view = await render(
    <Provider store={store}>
      <ProfileScreen />
    </Provider>,
  );
  return { store, view };
}

// the image view receives its source as a list of candidates
const photoSource = () => {
  const { source } = screen.getByTestId('profile-photo').props;
  return Array.isArray(source) ? source[0] : source;
};

const alert = jest.spyOn(Alert, 'alert');
beforeEach(() => {
  jest.resetAllMocks();
  mockCloud.currentUserId.mockResolvedValue('u1');
  mockCloud.downloadUrl.mockRejectedValue(new Error('object not found'));
  mockCloud.upload.mockResolvedValue();
  mockCameraPermission.mockResolvedValue({ granted: true });
  alert.mockImplementation(() => undefined);
});

describe('profile card', () => {
  it('shows the record, its plan and its figures', async () => {
    await showProfile({
      name: 'Rafael Lima',
      gender: 'male',
      service: 'consult',
      infos_body: { weight: 80, height: '1,80' },
    });
    expect(screen.getByText('Rafael Lima')).toBeOnTheScreen();
    expect(screen.getByText('Masculino, -')).toBeOnTheScreen();
    expect(screen.getByText('VANTELO')).toBeOnTheScreen();
    expect(screen.getByText('24.691358024691358')).toBeOnTheScreen();
    expect(screen.getByText('1,80')).toBeOnTheScreen();
  });

  it('draws the card anew when the record changes', async () => {
    const { store } = await showProfile({ name: 'Antes' });
    await act(async () => {
      store.dispatch(setUser({ uid: 'u1', name: 'Depois' }));
    });
    expect(screen.getByText('Depois')).toBeOnTheScreen();
  });
});

describe('document entries', () => {
  it('opens the list of a kind that holds a list, even an empty one', async () => {
    await showProfile({ evaluations: { type_3: [] } });
    await fireEvent.press(screen.getByRole('button', { name: 'EBOOK' }));
    expect(mockNavigate).toHaveBeenCalledWith('Evaluations', {
      evaluations: [],
      titleType: 'EBOOK',
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['a record without evaluations', {}],
    ['evaluations without that kind', { evaluations: { type_1: [] } }],
  ])('gives the notice for %s', async (_why, user) => {
    await showProfile(user);
    await fireEvent.press(screen.getByRole('button', { name: 'EBOOK' }));
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Aviso',
      'Nenhum documento a ser exibido',
      [expect.objectContaining({ text: 'Ok' })],
      { cancelable: true },
    );
  });
  it('gives the notice on every entry of the empty record', async () => {
    await showProfile({});
    for (const title of [
      'ALONGAMENTOS',
      'AVALIAÇÕES FÍSICAS',
      'EBOOK',
      'LEGENDAS',
      'PLANO ALIMENTAR',
    ]) {
      await fireEvent.press(screen.getByRole('button', { name: title }));
    }
    expect(alert).toHaveBeenCalledTimes(5);
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});

describe('sync notice', () => {
  it('follows the start and the end of a sync', async () => {
    const { store } = await showProfile({ name: 'Ana' });
    await act(async () => {
      store.dispatch(updatingAllData(true));
    });
    expect(screen.getByText('Sincronizando perfil...')).toBeOnTheScreen();
    expect(screen.queryByText('Ana')).not.toBeOnTheScreen();
    await act(async () => {
      store.dispatch(updatingAllData(false));
    });
    expect(screen.queryByText('Sincronizando perfil...')).not.toBeOnTheScreen();
    expect(screen.getByText('Ana')).toBeOnTheScreen();
  });

  it('shows the card when opened while a sync already runs', async () => {
    const store = makeStore();
    store.dispatch(setUser({ uid: 'u1', name: 'Ana' }));
    store.dispatch(updatingAllData(true));
    await render(
      <Provider store={store}>
        <ProfileScreen />
      </Provider>,
    );
    expect(screen.getByText('Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Sincronizando perfil...')).not.toBeOnTheScreen();
  });
});

/** Taps the photo and, in the chooser that opens, one of its choices. */
async function choose(choice: string) {
  await fireEvent.press(screen.getByRole('button', { name: 'Trocar foto do perfil' }));
  expect(screen.getByText('Selecione uma imagem')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: choice }));
  expect(screen.queryByText('Selecione uma imagem')).not.toBeOnTheScreen();
}

describe('photo', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///pick.png', width: 1200, height: 900 }],
  };

  it('shows the stored photo, or the placeholder when there is none', async () => {
    mockCloud.downloadUrl.mockResolvedValueOnce(STORED);
    await showProfile();
    expect(mockCloud.downloadUrl).toHaveBeenCalledWith('/images_profile/u1.jpg');
    expect(photoSource()).toEqual({ uri: STORED });

    await showProfile();
    expect(photoSource()).toEqual(PLACEHOLDER_PHOTO);
  });

  it('shows a pick at once, uploads it as JPEG of at most 300 × 300, then shows the stored one', async () => {
    await showProfile();
    const upload = deferred<void>();
    mockCloud.upload.mockReturnValueOnce(upload.promise);
    mockPicker.mockResolvedValueOnce(picked);

    await choose('Escolher da galeria');
    expect(mockResize).toHaveBeenCalledWith({ width: 300, height: 225 });
    expect(photoSource()).toEqual({ uri: 'file:///pick.png.300.jpeg' });
    expect(mockCloud.upload).toHaveBeenCalledWith(
      'images_profile/u1.jpg',
      'file:///pick.png.300.jpeg',
      'image/jpeg',
    );

    mockCloud.downloadUrl.mockResolvedValueOnce(STORED);
    await act(async () => upload.resolve());
    expect(photoSource()).toEqual({ uri: STORED });
  });

  it('keeps the picked picture when the upload fails; the next screen shows what is stored', async () => {
    const { view } = await showProfile();
    mockPicker.mockResolvedValueOnce(picked);
    mockCloud.upload.mockRejectedValueOnce(new Error('offline'));
    await choose('Escolher da galeria');
    expect(photoSource()).toEqual({ uri: 'file:///pick.png.300.jpeg' });
    expect(mockCloud.downloadUrl).toHaveBeenCalledTimes(1);
    await view.unmount();

    mockCloud.downloadUrl.mockResolvedValueOnce(STORED);
    await showProfile();
    expect(photoSource()).toEqual({ uri: STORED });
  });

  it.each([
    ['a cancelled pick', () => mockPicker.mockResolvedValueOnce({ canceled: true, assets: null })],
    ['a failing picker', () => mockPicker.mockRejectedValueOnce(new Error('no permission'))],
  ])('leaves the photo and uploads nothing after %s', async (_why, arrange) => {
    await showProfile();
    arrange();
    await choose('Escolher da galeria');
    expect(photoSource()).toEqual(PLACEHOLDER_PHOTO);
    expect(mockCloud.upload).not.toHaveBeenCalled();
  });

  it('offers the camera, the gallery and "Cancelar" under the picker\'s title', async () => {
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Trocar foto do perfil' }));
    expect(screen.getByText('Selecione uma imagem')).toBeOnTheScreen();
    for (const choice of ['Tirar foto', 'Escolher da galeria', 'Cancelar']) {
      expect(screen.getByRole('button', { name: choice })).toBeOnTheScreen();
    }
    expect(mockPicker).not.toHaveBeenCalled();
    expect(mockCamera).not.toHaveBeenCalled();
  });

  it('takes a photo with the camera once its permission is granted', async () => {
    await showProfile();
    mockCamera.mockResolvedValueOnce(picked);
    mockCloud.upload.mockReturnValueOnce(deferred<void>().promise);
    await choose('Tirar foto');
    expect(mockCameraPermission).toHaveBeenCalledTimes(1);
    expect(mockPicker).not.toHaveBeenCalled();
    expect(photoSource()).toEqual({ uri: 'file:///pick.png.300.jpeg' });
    expect(mockCloud.upload).toHaveBeenCalledWith(
      'images_profile/u1.jpg',
      'file:///pick.png.300.jpeg',
      'image/jpeg',
    );
  });

  it('opens no camera when its permission is refused, and logs the failure', async () => {
    const log = jest.spyOn(logModule, 'log');
    await showProfile();
    mockCameraPermission.mockResolvedValueOnce({ granted: false });
    await choose('Tirar foto');
    expect(mockCamera).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Houve erro ao pegar a imagem', expect.any(Error));
    expect(photoSource()).toEqual(PLACEHOLDER_PHOTO);
    log.mockRestore();
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    [
      'a touch outside',
      () =>
        fireEvent.press(
          screen.getByTestId('photo-chooser-outside', { includeHiddenElements: true }),
        ),
    ],
  ])('%s closes the chooser, picks nothing and logs "Usuário cancelou"', async (_why, close) => {
    const log = jest.spyOn(logModule, 'log');
    await showProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Trocar foto do perfil' }));
    await close();
    expect(screen.queryByText('Selecione uma imagem')).not.toBeOnTheScreen();
    expect(log).toHaveBeenCalledWith('Usuário cancelou');
    expect(mockPicker).not.toHaveBeenCalled();
    expect(mockCamera).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
