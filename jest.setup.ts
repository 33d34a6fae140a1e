import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
// The PDF viewer's native file module is not there under Jest, and it reads its folders on load;
// screens that hold the viewer then load like any other.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: { dirs: { CacheDir: '/cache', DocumentDir: '/documents' }, unlink: jest.fn() },
    config: jest.fn(() => ({ fetch: jest.fn() })),
  },
}));
