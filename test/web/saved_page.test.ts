// The browser's saved page: the tab's sessionStorage, as the store frame last left it.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { storeHomeUrl: 'https://tienda.example/' } } },
}));

import { readSavedPage, rememberShownPage } from '../../src/usecases/home/saved_page.web';

// Written out: a tab's session outlives a new build of the app.
const SAVED_PAGE_KEY = 'bodelia.storePage';

/** The app's page came to the tab this way (Navigation Timing's type). */
function arrivedBy(type: NavigationTimingType) {
  // Jest's fake performance has no entries of its own.
  performance.getEntriesByType = (kind: string) =>
    kind === 'navigation' ? [{ type } as PerformanceNavigationTiming] : [];
}

beforeEach(() => arrivedBy('reload'));
afterEach(() => {
  jest.restoreAllMocks();
  window.sessionStorage.clear();
});

describe('the page a tab last showed', () => {
  it('is none in a fresh tab, and the page the frame showed once it has', () => {
    expect(readSavedPage()).toBeNull();

    rememberShownPage('https://tienda.example/producto/manzanas/?talla=2#precio');

    expect(readSavedPage()).toBe('https://tienda.example/producto/manzanas/?talla=2#precio');
  });

  it.each([
    ['reload', 'https://tienda.example/carrito/'],
    ['back_forward', 'https://tienda.example/carrito/'],
    ['navigate', null],
  ] as const)('comes back when the tab arrived by %s: %j', (type, expected) => {
    rememberShownPage('https://tienda.example/carrito/');
    arrivedBy(type);

    expect(readSavedPage()).toBe(expected);
  });

  it.each([
    ['another site', 'https://pagos.example.com/3ds'],
    ['the store over plain http', 'http://tienda.example/'],
    ['user info', 'https://cliente@tienda.example/cuenta/'],
    ['a script address', 'javascript:alert(1)'],
    ['garbage', '::'],
  ])('ignores %s written under its key', (_case, address) => {
    window.sessionStorage.setItem(SAVED_PAGE_KEY, address);

    expect(readSavedPage()).toBeNull();
  });

  it('is none, and keeps nothing, when the browser refuses the tab its storage', () => {
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    expect(() => rememberShownPage('https://tienda.example/carrito/')).not.toThrow();
    expect(readSavedPage()).toBeNull();
  });
});
