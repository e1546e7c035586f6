/*
 * Shared by every page of the demo store. End-to-end tests find these ids:
 *
 *   every page   #app-banner     hidden until the app calls fromAppNative()
 *                #app-calls      calls to fromAppNative() on this page load
 *                #to-home        brand link to the home page
 *                #to-cart        header link to the cart (#cart-count: items in it)
 *   home         #to-category    the fruit category
 *   category     #to-product     the apples; #to-home back
 *   product      #add-to-cart    puts one of it in the cart; #to-category back
 *   cart         #cart-items, #cart-total, #cart-clear; #to-category back
 *                #download       /descargas/lista.txt, sent as an attachment
 *                #upload         file field; #upload-result reads "Archivos elegidos: N"
 *                #camera         asks for the camera; #camera-result reads
 *                                "Cámara: permitida", "Cámara denegada: <error name>"
 *                                or "Cámara no disponible: navigator.mediaDevices no existe"
 *   home, account #session       "Hola de nuevo" and #session-name, once signed in
 *   account      #login          a form: #login-name, #login-submit ("Entrar"); #login-error
 *                                #logout         "Salir", once signed in
 *   contact      #call           "Llamar", a tel: link
 *                #directions     "Cómo llegar", an intent: link to an app no phone has,
 *                                whose browser_fallback_url is /como-llegar/
 *                #app-download   the page that sends itself to market: without a tap
 *                                (not a #to- link: no other tap reaches the frame
 *                                in Chromium after that); #market-tried shows once tried
 *                #call-short     "Llámanos con enlace corto", a link the server redirects to tel:
 *                #popups         the page that opens windows without a tap
 *   pop-ups      #popups-result  "Ventanas abiertas: N de M", once its script has tried
 *
 * Signing in is one script request (fetch) and no page load: the server sets
 * the session cookie on its answer.
 * window.fromAppNativeCalls holds the same count as #app-calls.
 */
(function () {
  const CART_KEY = 'bodelia-demo-cart';
  const euros = new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR' });
  const byId = (id) => document.getElementById(id);

  window.fromAppNativeCalls = 0;
  // The app may run this as a javascript: URL, where a returned string would
  // replace the page, so it returns nothing.
  window.fromAppNative = function () {
    window.fromAppNativeCalls += 1;
    byId('app-banner').hidden = false;
    byId('app-calls').textContent = String(window.fromAppNativeCalls);
  };

  // Storage can be off (private windows, sandboxed frames); the cart then lives for the page.
  let memoryCart = {};
  function readCart() {
    try {
      return JSON.parse(localStorage.getItem(CART_KEY) ?? '{}');
    } catch {
      return memoryCart;
    }
  }
  function writeCart(cart) {
    memoryCart = cart;
    try {
      localStorage.setItem(CART_KEY, JSON.stringify(cart));
    } catch {
      // Kept in memory only.
    }
    showCart(cart);
  }

  function showCart(cart) {
    const lines = Object.values(cart);
    byId('cart-count').textContent = String(lines.reduce((n, line) => n + line.qty, 0));
    const list = byId('cart-items');
    if (!list) return;
    list.replaceChildren(
      ...lines.map((line) => {
        const item = document.createElement('li');
        const name = document.createElement('span');
        const price = document.createElement('span');
        name.textContent = `${line.qty} × ${line.name}`;
        price.textContent = euros.format(line.qty * line.price);
        item.append(name, price);
        return item;
      }),
    );
    byId('cart-empty').hidden = lines.length > 0;
    byId('cart-summary').hidden = lines.length === 0;
    byId('cart-total').textContent = euros.format(lines.reduce((sum, l) => sum + l.qty * l.price, 0));
  }

  function showSession(name) {
    const session = byId('session');
    if (!session) return;
    session.hidden = name === null;
    byId('session-name').textContent = name ?? '';
    const login = byId('login');
    if (login) login.hidden = name !== null;
    const logout = byId('logout');
    if (logout) logout.hidden = name === null;
  }

  async function askSession(path, body) {
    const response = await fetch(path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return (await response.json()).name;
  }

  function setUpSession() {
    if (!byId('session')) return;
    askSession('/api/sesion').then(showSession, () => showSession(null));
    const login = byId('login');
    login?.addEventListener('submit', async (event) => {
      event.preventDefault();
      byId('login-error').hidden = true;
      try {
        showSession(await askSession('/api/entrar', { name: byId('login-name').value }));
      } catch {
        byId('login-error').hidden = false;
      }
    });
    byId('logout')?.addEventListener('click', () => askSession('/api/salir', {}).then(showSession, () => {}));
  }

  function setUpLinksToApps() {
    // An intent's fallback must be an absolute address; the store's own origin varies.
    const directions = byId('directions');
    if (directions) {
      const fallback = encodeURIComponent(new URL('/como-llegar/', location.href).href);
      directions.href = directions.href.replace(
        /S\.browser_fallback_url=[^;]*/,
        `S.browser_fallback_url=${fallback}`,
      );
    }
    // Once the page has loaded, as a shop's "get the app" page does.
    const redirect = byId('market-redirect');
    if (redirect) {
      addEventListener('load', () => {
        location.href = redirect.dataset.address;
        byId('market-tried').hidden = false;
      });
    }
  }

  // As an advertising script does: windows opened as the page loads, with no tap.
  // The text the page ships with is the count the app must keep: none.
  function openUntappedWindows() {
    const result = byId('popups-result');
    if (!result) return;
    const tries = Number(result.dataset.tries);
    let opened = 0;
    for (let i = 0; i < tries; i++) {
      if (window.open('/', '_blank')) opened += 1;
    }
    result.textContent = `Ventanas abiertas: ${opened} de ${tries}`;
    result.hidden = false;
  }

  document.addEventListener('DOMContentLoaded', () => {
    showCart(readCart());
    setUpSession();
    setUpLinksToApps();
    openUntappedWindows();

    const add = byId('add-to-cart');
    add?.addEventListener('click', () => {
      const cart = readCart();
      const { product, name, price } = add.dataset;
      const line = cart[product] ?? { name, price: Number(price), qty: 0 };
      cart[product] = { ...line, qty: line.qty + 1 };
      writeCart(cart);
      byId('added').hidden = false;
    });
    byId('cart-clear')?.addEventListener('click', () => writeCart({}));

    const upload = byId('upload');
    upload?.addEventListener('change', () => {
      byId('upload-result').textContent = `Archivos elegidos: ${upload.files?.length ?? 0}`;
    });

    const cameraResult = byId('camera-result');
    byId('camera')?.addEventListener('click', async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        cameraResult.textContent = 'Cámara no disponible: navigator.mediaDevices no existe';
        return;
      }
      cameraResult.textContent = 'Cámara: pidiendo permiso…';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        stream.getTracks().forEach((track) => track.stop());
        cameraResult.textContent = 'Cámara: permitida';
      } catch (error) {
        cameraResult.textContent = `Cámara denegada: ${error?.name ?? error}`;
      }
    });
  });
})();
