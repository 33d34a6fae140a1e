import { openRegister, REGISTER_BROWSER_OPTIONS, type RegisterDeps } from './openRegister';

const url = 'https://cadastro.example/registrar';

function makeDeps(overrides: Partial<RegisterDeps> = {}): RegisterDeps {
  return {
    inAppBrowserAvailable: jest.fn(async () => true),
    openInApp: jest.fn(async () => ({ type: 'opened' })),
    openInSystem: jest.fn(async () => true),
    showAlert: jest.fn(),
    ...overrides,
  };
}

describe('openRegister', () => {
  it('opens the page in the in-app browser when there is one', async () => {
    const deps = makeDeps();
    await openRegister(deps, url);
    expect(deps.openInApp).toHaveBeenCalledWith(url, REGISTER_BROWSER_OPTIONS);
    expect(deps.openInSystem).not.toHaveBeenCalled();
  });

  it('hands the page to the system otherwise', async () => {
    const deps = makeDeps({ inAppBrowserAvailable: async () => false });
    await openRegister(deps, url);
    expect(deps.openInSystem).toHaveBeenCalledWith(url);
    expect(deps.openInApp).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<RegisterDeps>]>([
    ['asking', { inAppBrowserAvailable: () => Promise.reject(new Error('no activity')) }],
    ['opening', { openInApp: () => Promise.reject(new Error('no activity')) }],
    [
      'the fallback',
      {
        inAppBrowserAvailable: async () => false,
        openInSystem: () => Promise.reject(new Error('no activity')),
      },
    ],
  ])('shows the failure as the title of a notice when %s fails', async (_, overrides) => {
    const deps = makeDeps(overrides);
    await expect(openRegister(deps, url)).resolves.toBeUndefined();
    expect(deps.showAlert).toHaveBeenCalledWith('no activity');
  });
});
