// Jest loads react-native-webview as the phone's bundle does: the patched src/.
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import WebView from 'react-native-webview';

import { nativeWebViews } from './support/native_web_view';

describe('react-native-webview in Jest', () => {
  it('resolves to the file that Metro bundles for Android', () => {
    const { resolver } = jest.requireActual('../metro.config.js') as {
      resolver: { resolverMainFields: string[] };
    };
    const manifest = require('react-native-webview/package.json') as Record<string, unknown>;
    const field = resolver.resolverMainFields.find((name) => typeof manifest[name] === 'string');
    const directory = path.dirname(require.resolve('react-native-webview/package.json'));

    expect(field).toBe('react-native');
    expect(require.resolve('react-native-webview')).toBe(
      path.join(directory, String(manifest[field ?? 'main'])),
    );
  });

  it('is the patched library: its loadUrl reaches the native view', async () => {
    const webView = createRef<WebView>();
    await render(<WebView ref={webView} source={{ uri: 'https://tienda.bodelia.es/' }} />);

    webView.current?.loadUrl('https://tienda.bodelia.es/carrito/');

    expect(nativeWebViews.map(({ requests }) => requests)).toEqual([
      ['create', 'load https://tienda.bodelia.es/', 'load https://tienda.bodelia.es/carrito/'],
    ]);
  });
});
