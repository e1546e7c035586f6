package com.reactnativecommunity.webview;

import static com.reactnativecommunity.webview.ExternalLinkPolicy.Outcome.IGNORE;
import static com.reactnativecommunity.webview.ExternalLinkPolicy.Outcome.IN_PAGE;
import static com.reactnativecommunity.webview.ExternalLinkPolicy.Outcome.OPEN_APP;
import static com.reactnativecommunity.webview.ExternalLinkPolicy.Outcome.OPEN_INTENT;
import static com.reactnativecommunity.webview.ExternalLinkPolicy.Outcome.WEB;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.reactnativecommunity.webview.ExternalLinkPolicy.Outcome;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class ExternalLinkPolicyTest {
  // The store page's navigations: each address in the main frame and in a sub-frame, tapped or not.
  @RunWith(Parameterized.class)
  public static class Navigations {
    @Parameters(name = "{0}")
    public static List<Object[]> navigations() {
      return Arrays.asList(
          new Object[][] {
            // address, main frame tapped, main frame untapped, sub-frame tapped, sub-frame untapped
            {"https://tienda.bodelia.es/ofertas", WEB, WEB, WEB, WEB},
            {"HTTP://127.0.0.1:8088/", WEB, WEB, WEB, WEB},
            {"about:blank", IN_PAGE, IN_PAGE, IN_PAGE, IN_PAGE},
            {"about:srcdoc", IN_PAGE, IN_PAGE, IN_PAGE, IN_PAGE},
            {"data:text/html,<p>hola</p>", IN_PAGE, IN_PAGE, IN_PAGE, IN_PAGE},
            {"blob:https://tienda.bodelia.es/5f0c", IN_PAGE, IN_PAGE, IN_PAGE, IN_PAGE},
            {"javascript:void(0)", IN_PAGE, IN_PAGE, IN_PAGE, IN_PAGE},
            {"tel:+34910000000", OPEN_APP, IGNORE, IGNORE, IGNORE},
            {"mailto:hola@bodelia.es", OPEN_APP, IGNORE, IGNORE, IGNORE},
            {"sms:+34600000000?body=hola", OPEN_APP, IGNORE, IGNORE, IGNORE},
            {"geo:40.4168,-3.7038?q=Bodelia", OPEN_APP, IGNORE, IGNORE, IGNORE},
            {"whatsapp://send?phone=34600000000", OPEN_APP, IGNORE, IGNORE, IGNORE},
            {"market://details?id=es.bodelia.app", OPEN_APP, IGNORE, IGNORE, IGNORE},
            {"Tel:+34910000000", OPEN_APP, IGNORE, IGNORE, IGNORE},
            {"intent://scan/#Intent;scheme=zxing;package=com.example;end", OPEN_INTENT, IGNORE, IGNORE, IGNORE},
            {"file:///data/data/es.bodelia.app/shared_prefs/x.xml", IGNORE, IGNORE, IGNORE, IGNORE},
            {"content://com.android.contacts/contacts", IGNORE, IGNORE, IGNORE, IGNORE},
            // Chromium always sends a scheme; without one there is nothing another app could take.
            {"/relative/path", WEB, WEB, WEB, WEB},
            {"1tel:123", WEB, WEB, WEB, WEB},
            {null, WEB, WEB, WEB, WEB},
          });
    }

    private final String url;
    private final Outcome[] expected;

    public Navigations(
        String url, Outcome mainTapped, Outcome mainUntapped, Outcome subTapped, Outcome subUntapped) {
      this.url = url;
      this.expected = new Outcome[] {mainTapped, mainUntapped, subTapped, subUntapped};
    }

    @Test
    public void decidesByFrameAndTap() {
      Outcome[] actual = {
        ExternalLinkPolicy.forNavigation(url, true, true),
        ExternalLinkPolicy.forNavigation(url, true, false),
        ExternalLinkPolicy.forNavigation(url, false, true),
        ExternalLinkPolicy.forNavigation(url, false, false),
      };
      assertEquals(Arrays.asList(expected), Arrays.asList(actual));
    }
  }

  // One web view's main-frame requests in order, as shouldOverrideUrlLoading reports them: what
  // the last one comes to. Chromium reports no gesture on a redirect, nor on a script's own navigation.
  @RunWith(Parameterized.class)
  public static class TapsAlongRedirects {
    private static final String TEL = "tel:+34910000000";
    private static final String SHORT_LINK = "https://tienda.bodelia.es/llamar";

    // A request: its address, whether it has the gesture, whether it is a server redirect.
    private static Object[] tap(String url) {
      return new Object[] {url, true, false};
    }

    private static Object[] script(String url) {
      return new Object[] {url, false, false};
    }

    private static Object[] redirect(String url) {
      return new Object[] {url, false, true};
    }

    private static final Object[] COMMITTED = {};

    @Parameters(name = "{0}")
    public static List<Object[]> journeys() {
      return Arrays.asList(
          new Object[][] {
            {"tap, 302 to tel:", new Object[][] {tap(SHORT_LINK), redirect(TEL)}, OPEN_APP},
            {"no tap, 302 to tel:", new Object[][] {script(SHORT_LINK), redirect(TEL)}, IGNORE},
            {
              "tap, two 302s, then intent:",
              new Object[][] {
                tap(SHORT_LINK), redirect("https://t.example/x"), redirect("intent://x#Intent;scheme=pago;end")
              },
              OPEN_INTENT
            },
            {"tap, page, then its script to tel:", new Object[][] {tap(SHORT_LINK), COMMITTED, script(TEL)}, IGNORE},
            {
              "tap, page, then a redirect of a navigation the app started",
              new Object[][] {tap(SHORT_LINK), COMMITTED, redirect(TEL)},
              IGNORE
            },
            {
              "a script's navigation after a tapped one, then 302 to tel:",
              new Object[][] {tap(SHORT_LINK), script("https://ads.example/"), redirect(TEL)},
              IGNORE
            },
            {
              "tap to tel:, then a later redirect to market:",
              new Object[][] {tap(TEL), redirect("market://details?id=x")},
              IGNORE
            },
            {"tap, 302 to a web page", new Object[][] {tap(SHORT_LINK), redirect("https://a.example/")}, WEB},
          });
    }

    private final Object[][] requests;
    private final Outcome expected;

    public TapsAlongRedirects(String journey, Object[][] requests, Outcome expected) {
      this.requests = requests;
      this.expected = expected;
    }

    @Test
    public void decidesTheLastRequest() {
      ExternalLinkPolicy policy = new ExternalLinkPolicy();
      Outcome last = null;
      for (Object[] request : requests) {
        if (request.length == 0) {
          policy.navigationEnded();
          continue;
        }
        last = policy.forRequest((String) request[0], true, (Boolean) request[1], (Boolean) request[2]);
      }
      assertEquals(expected, last);
    }
  }

  public static class FramesAlongRedirects {
    @Test
    public void neverLendsTheMainFramesTapToAFrame() {
      ExternalLinkPolicy policy = new ExternalLinkPolicy();
      policy.forRequest("https://tienda.bodelia.es/llamar", true, true, false);
      assertEquals(IGNORE, policy.forRequest("tel:+34910000000", false, false, true));
      // Nor does a frame's own tapped request start a main-frame chain.
      ExternalLinkPolicy framed = new ExternalLinkPolicy();
      framed.forRequest("https://pagos.example/3ds", false, true, false);
      assertEquals(IGNORE, framed.forRequest("tel:+34910000000", true, false, true));
    }
  }

  public static class LaunchFlags {
    private static final int NEW_TASK = 0x10000000;
    private static final int GRANT_READ_URI = 0x00000001;
    private static final int CLEAR_TASK = 0x00008000;
    private static final int SINGLE_TOP = 0x20000000;

    @Test
    public void keepsChromesAllowedFlagsAndAlwaysANewTask() {
      // Chrome's ALLOWED_INTENT_FLAGS, written out.
      assertEquals(0x3C083810, ExternalLinkPolicy.launchFlags(0xFFFFFFFF));
      assertEquals(NEW_TASK, ExternalLinkPolicy.launchFlags(0));
      assertEquals(NEW_TASK, ExternalLinkPolicy.launchFlags(GRANT_READ_URI | CLEAR_TASK));
      assertEquals(NEW_TASK | SINGLE_TOP, ExternalLinkPolicy.launchFlags(SINGLE_TOP));
    }
  }

  public static class IntentAddresses {
    @Test
    public void opensNoAppWithFilesInItsData() {
      assertTrue(ExternalLinkPolicy.mayOpenIntentData(null));
      assertTrue(ExternalLinkPolicy.mayOpenIntentData("zxing"));
      assertTrue(ExternalLinkPolicy.mayOpenIntentData("https"));
      assertFalse(ExternalLinkPolicy.mayOpenIntentData("file"));
      assertFalse(ExternalLinkPolicy.mayOpenIntentData("CONTENT"));
    }

    @Test
    public void fallsBackOnlyToAWebAddress() {
      assertTrue(ExternalLinkPolicy.isWebFallback("https://tienda.bodelia.es/app"));
      assertTrue(ExternalLinkPolicy.isWebFallback("http://127.0.0.1:8088/"));
      assertFalse(ExternalLinkPolicy.isWebFallback(null));
      assertFalse(ExternalLinkPolicy.isWebFallback("https:"));
      assertFalse(ExternalLinkPolicy.isWebFallback("https://"));
      assertFalse(ExternalLinkPolicy.isWebFallback("javascript:alert(1)//https://x"));
      assertFalse(ExternalLinkPolicy.isWebFallback("market://details?id=x"));
      assertFalse(ExternalLinkPolicy.isWebFallback("intent://x#Intent;end"));
      assertFalse(ExternalLinkPolicy.isWebFallback("file:///sdcard/x.html"));
    }
  }

  public static class CertificateErrors {
    @Test
    public void countsAnUnknownTopAddressAsThePage() {
      assertTrue(ExternalLinkPolicy.isMainFrameError(null, "https://portal.example/"));
      assertTrue(ExternalLinkPolicy.isMainFrameError(null, null));
      assertTrue(ExternalLinkPolicy.isMainFrameError("https://tienda.bodelia.es/", "HTTPS://tienda.bodelia.es/"));
      assertFalse(ExternalLinkPolicy.isMainFrameError("https://tienda.bodelia.es/", "https://cdn.example/a.js"));
      assertFalse(ExternalLinkPolicy.isMainFrameError("https://tienda.bodelia.es/", null));
    }
  }
}
