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
