// The native modules that the libraries' own JavaScript reaches through
// NativeModules (TurboModuleRegistry falls back to it): stand-ins written from
// each library's Android sources, installed on React Native's mock of
// NativeModules as this module loads, before any library reads it.
import { NativeModules } from 'react-native';

import { netInfoModule } from './fake_system';
import { asyncStorageModule } from './native_storage';
import { webViewModule } from './native_web_view';

type Modules = Record<string, unknown>;

/** Puts the stand-ins on a NativeModules object, over whatever the presets put there. */
export function installNativeModules(nativeModules: Modules): void {
  const modules: Modules = {
    RNCAsyncStorage: asyncStorageModule,
    RNCNetInfo: netInfoModule,
    RNCWebViewModule: webViewModule,
  };
  for (const [name, module] of Object.entries(modules)) {
    Object.defineProperty(nativeModules, name, { configurable: true, enumerable: true, value: module });
  }
}

installNativeModules(NativeModules);
