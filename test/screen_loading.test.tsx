// When each screen's code first runs. Every test is a new process: a fresh
// module registry, so that nothing is loaded before the launch asks for it.
import { launchOnceBeforeTests } from './support/app_driver';
import { holdNextStorageCall } from './support/native_storage';

type Modules = {
  rntl: typeof import('@testing-library/react-native/pure');
  storage: typeof import('@react-native-async-storage/async-storage').default;
  app: typeof import('./support/app_driver');
  nativeWebViews: typeof import('./support/native_web_view').nativeWebViews;
};

const mockLoaded: string[] = [];
jest.mock('../src/usecases/onboarding/onboarding_page', () => {
  mockLoaded.push('onboarding');
  return jest.requireActual('../src/usecases/onboarding/onboarding_page');
});
jest.mock('../src/usecases/home/web_view_page', () => {
  mockLoaded.push('store page');
  return jest.requireActual('../src/usecases/home/web_view_page');
});
jest.mock('@react-native-community/netinfo', () => {
  mockLoaded.push('NetInfo');
  return jest.requireActual('@react-native-community/netinfo');
});

// In this suite's own registry: the first compile of React Native's modules, which each new one reuses.
launchOnceBeforeTests();

let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

function newProcess(): Modules {
  jest.resetModules();
  mockLoaded.length = 0;
  const modules: Modules = {
    // The pure entry registers no hooks, which a test may not do; afterEach cleans up.
    rntl: require('@testing-library/react-native/pure'),
    storage: require('@react-native-async-storage/async-storage').default,
    app: require('./support/app_driver'),
    nativeWebViews: require('./support/native_web_view').nativeWebViews,
  };
  cleanup = modules.rntl.cleanup;
  return modules;
}

describe('screen code', () => {
  it('a returning launch runs the store page and none of the onboarding', async () => {
    const { rntl, storage, app, nativeWebViews } = newProcess();
    await storage.setItem('bodelia.isOnBoard', 'true');

    const frames = await app.launchAppRecordingFrames({ answerFirst: true });
    await rntl.act(async () => {});

    expect(mockLoaded).toEqual(['store page']);
    expect(frames).toEqual(['store page']);
    expect(nativeWebViews).toHaveLength(1);
  });

  it('a returning launch runs NetInfo at the first failed load, not while pages load well', async () => {
    const { rntl, storage, app, nativeWebViews } = newProcess();
    await storage.setItem('bodelia.isOnBoard', 'true');
    await app.launchAppAndReadFlag();
    const [webView] = nativeWebViews;

    await rntl.act(() => webView.loadPage('https://tienda.bodelia.es/'));
    expect(mockLoaded).not.toContain('NetInfo');

    await rntl.act(() => webView.failLoading('https://tienda.bodelia.es/carrito/'));
    expect(mockLoaded.at(-1)).toBe('NetInfo');
  });

  it.each(['Quiero comprar', 'Listo'])(
    'a first launch runs the web view only when "%s" pushes the store, drawn in that frame',
    async (button) => {
      const { rntl, app } = newProcess();
      const frames = await app.launchAppRecordingFrames();
      await rntl.act(async () => {});
      if (button === 'Listo') {
        await app.tapDot(3);
        await rntl.act(() => jest.advanceTimersByTime(400));
      }
      expect(mockLoaded).toEqual(['onboarding']);

      await rntl.fireEvent.press(rntl.screen.getByRole('button', { name: button }));
      expect(mockLoaded).toEqual(['onboarding', 'store page']);
      await rntl.act(async () => {});

      expect(frames).toEqual(['onboarding', 'store page']);
    },
  );

  it('a read that outlasts the first frame swaps the store in the frame its code first runs', async () => {
    const { storage, app } = newProcess();
    await storage.setItem('bodelia.isOnBoard', 'true');
    // The device's storage outlives the process: the stand-in this suite installed.
    const finishRead = holdNextStorageCall('getAllKeys');

    const frames = await app.launchAppRecordingFrames();
    await Promise.resolve();
    expect(frames).toEqual(['onboarding']);
    expect(mockLoaded).toEqual(['onboarding']);

    await app.releaseStorage(finishRead);

    expect(frames).toEqual(['onboarding', 'store page']);
    expect(mockLoaded).toEqual(['onboarding', 'store page']);
  });
});
